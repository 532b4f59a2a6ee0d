/** A failure of the archive component: bad arguments, an unsafe entry, a damaged archive or a failed write. */
export class ArchiveError extends Error {
  override name = 'ArchiveError';
}
