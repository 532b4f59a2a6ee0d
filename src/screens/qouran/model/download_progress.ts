import { megabytes } from './qouran_archive';

/** What a download dialog shows of a download's progress. */
export interface DownloadProgressView {
  /** The megabytes received, as "12.34 ميجا ". */
  readonly received: string;
  /** The whole size, as "72.13 ميجا ", while the server's size is known and holds. */
  readonly total: string | undefined;
  /** The fraction received (0 to 1) for a bar that shows it; undefined when only a moving bar can be honest. */
  readonly fraction: number | undefined;
}

/** Megabytes as the download dialogs write them: two decimals followed by " ميجا ". */
export function megabytesText(bytes: number): string {
  return `${megabytes(bytes)} ميجا `;
}

/**
 * The progress of `received` bytes of a download whose server gave `total`
 * bytes. A size the server did not give (or gave as 0, or that the bytes
 * received have passed) is not known: then only the megabytes received are
 * written and the bar moves without a value, so the dialog never says 0 of 0.
 */
export function downloadProgressView(received: number, total: number | undefined): DownloadProgressView {
  const known = total !== undefined && total > 0 && received <= total;
  return {
    received: megabytesText(received),
    total: known ? megabytesText(total) : undefined,
    fraction: known ? received / total : undefined,
  };
}
