import './category_subject.css';

/** One row of the category, subject and favourite lists. */
export function CategorySubject({ title }: { title: string }) {
  return <div className="qv-category-subject">{title}</div>;
}
