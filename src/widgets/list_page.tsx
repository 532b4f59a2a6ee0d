import type { ReactNode } from 'react';
import { plainText } from '../utils/plain_text';
import { IonContent } from './ionic';
import { PageHeader } from './page_header';
import { IonProgressBar } from './progress_bar';
import './list_page.css';
// The pages' own notices ("qv-list-notice") share the list notice's look.
import './list_notice.css';

export interface ListPageProps {
  /** The page's title; a server name is shown with its character references decoded. */
  title: string | null | undefined;
  busy: boolean;
  /** Whether the header has a back button (pages of the home bar have none). */
  withBack?: boolean;
  children: ReactNode;
}

/** A white page with a heading row, a thin progress bar while loading and a scrolling list. */
export function ListPage({ title, busy, withBack = true, children }: ListPageProps) {
  return (
    <>
      <PageHeader title={plainText(title)} withBack={withBack} />
      <div className="qv-progress-slot">{busy && <IonProgressBar type="indeterminate" />}</div>
      <IonContent>
        <div className="qv-list">{children}</div>
      </IonContent>
    </>
  );
}
