/** A failure of the archive component: bad arguments, an unsafe entry, a damaged archive or a failed write. */
export class ArchiveError extends Error {
  override name = 'ArchiveError';
}

/** Ends the extraction: the archive is refused for `message`. */
export function refuse(message: string): never {
  throw new ArchiveError(message);
}

export const NO_ZIP64 = 'ZIP64 is not supported';

/** The message of a caught failure, for the archive component's own messages. */
export const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));
