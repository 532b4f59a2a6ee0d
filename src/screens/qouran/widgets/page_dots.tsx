export interface PageDotsProps {
  count: number;
  /** Position of the page shown, from 0. */
  shown: number;
}

/** One dot per page, centred, from the right: the primary colour for the page shown, hint grey for the others. */
export function PageDots({ count, shown }: PageDotsProps) {
  return (
    <div className="qv-page-dots" role="group" aria-label="الصفحات">
      {Array.from({ length: count }, (_, page) => (
        <span
          key={page}
          className={`qv-page-dots__dot${page === shown ? ' qv-page-dots__dot--shown' : ''}`}
          aria-label={`الصفحة ${String(page + 1)}`}
          aria-current={page === shown ? 'page' : undefined}
          role="img"
        />
      ))}
    </div>
  );
}
