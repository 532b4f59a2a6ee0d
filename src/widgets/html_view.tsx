import { useMemo, type MouseEvent } from 'react';
import { launchFromTap } from '../utils/launch_url';
import { sanitizeHtml } from './sanitize_html';
import './html_view.css';

/** Post HTML from the server: paragraphs, headings, lists, links and images. */
export function HtmlView({ html, className }: { html: string; className?: string }) {
  const safe = useMemo(() => sanitizeHtml(html), [html]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element).closest('a');
    if (!link) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    if (href) launchFromTap(href);
  };
  return (
    <div
      className={['qv-html', className].filter(Boolean).join(' ')}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  );
}
