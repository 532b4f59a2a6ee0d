/** A file opened for reading: its length and its content in order, chunk by chunk. */
export interface OpenedFile {
  readonly size: number;
  readonly chunks: AsyncIterable<Uint8Array>;
}

/**
 * The file operations the archive component needs, on paths inside the app's
 * temporary directory. Each platform's file cache provides them.
 */
export interface ArchiveFiles {
  /** Opens the file at `path` for reading; rejects when there is none. */
  openFile(path: string): Promise<OpenedFile>;
  /** Writes `bytes` as the file at `path`, replacing any; rejects when it cannot be written (no space left). */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Makes the directory at `path` and its parents; an existing directory is no error. */
  makeDirectory(path: string): Promise<void>;
}
