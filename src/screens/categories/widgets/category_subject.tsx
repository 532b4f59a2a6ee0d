import { plainText } from '../../../utils/plain_text';
import './category_subject.css';

/** One row of the category, subject and favourite lists: a server title, shown as text with its character references decoded. */
export function CategorySubject({ title }: { title: string | null | undefined }) {
  return <div className="qv-category-subject">{plainText(title)}</div>;
}
