/** A file opened for reading: its length and its content in order, chunk by chunk. */
export interface OpenedFile {
  readonly size: number;
  readonly chunks: AsyncIterable<Uint8Array>;
}

/** A file being written piece by piece, so that a large file is never held whole. */
export interface FileWriter {
  /** Adds `bytes` at the end of the file; resolves when it may be given more (rejects when it cannot be written). */
  write(bytes: Uint8Array): Promise<void>;
  /** Ends the file: once resolved, it is at its path with every byte written. */
  close(): Promise<void>;
  /** Gives the file up: nothing of it stays at its path. Never rejects. */
  abort(): Promise<void>;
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
  /** Starts writing the file at `path` piece by piece, replacing any (and making its folders). */
  createFile(path: string): Promise<FileWriter>;
  /** Removes the file at `path`; no file is no error. */
  deleteFile(path: string): Promise<void>;
  /** Makes the directory at `path` and its parents; an existing directory is no error. */
  makeDirectory(path: string): Promise<void>;
  /** Removes the directory at `path` when it is empty; a missing or non-empty directory is no error (and stays). */
  removeEmptyDirectory(path: string): Promise<void>;
}
