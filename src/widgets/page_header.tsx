import { chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { BackArrowButton, HeaderText } from './app_bar';
import './page_header.css';

export interface PageHeaderProps {
  title: string;
  /** Buttons between the title and the back button (for example the favourite heart). */
  actions?: ReactNode;
  /** Whether the back button shows; it does unless this is false. */
  withBack?: boolean;
}

/** A page's heading row: the title at the reading start, then its actions and the back button at the other end. */
export function PageHeader({ title, actions, withBack = true }: PageHeaderProps) {
  return (
    <div className="qv-page-header">
      <HeaderText text={title} />
      {actions}
      {withBack && <BackArrowButton icon={chevronForward} flipRtl />}
    </div>
  );
}
