import { ArchiveError, describe } from './archive_error';
import type { FileWriter } from './archive_files';
import { joined } from './zip_records';

/** An entry of at most this many bytes is gathered in memory and written whole; a larger one is written piece by piece. */
const WHOLE_ENTRY_BYTES = 2 << 20;
/** The pieces of a large entry are gathered up to this size for each write. */
const WRITE_PIECE_BYTES = 1 << 20;

/** Runs a write to `path`; its failure is the archive component's, naming the path. */
export async function writing<T>(path: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw new ArchiveError(`writing ${path} failed: ${describe(error)}`, { cause: error });
  }
}

/** An entry's unpacked bytes on their way to its file: gathered while small, written piece by piece once large. */
export class EntryOutput {
  private pieces: Uint8Array[] = [];
  private length = 0;
  private writer: FileWriter | undefined;

  /** `open` starts the entry's file at `path`. */
  constructor(
    private readonly path: string,
    private readonly open: () => Promise<FileWriter>,
  ) {}

  async add(bytes: Uint8Array): Promise<void> {
    if (bytes.length === 0) return;
    this.pieces.push(bytes);
    this.length += bytes.length;
    if (this.writer) {
      if (this.length >= WRITE_PIECE_BYTES) await this.flush();
    } else if (this.length > WHOLE_ENTRY_BYTES) {
      this.writer = await writing(this.path, this.open);
      await this.flush();
    }
  }

  private async flush(): Promise<void> {
    const bytes = joined(this.pieces, this.length);
    this.pieces = [];
    this.length = 0;
    await writing(this.path, () => this.writer!.write(bytes));
  }

  /** The whole entry when it stayed small (to be written whole); null when it has been written and its file closed. */
  async finish(): Promise<Uint8Array | null> {
    if (!this.writer) return joined(this.pieces, this.length);
    if (this.length > 0) await this.flush();
    const writer = this.writer;
    this.writer = undefined;
    await writing(this.path, () => writer.close());
    return null;
  }

  async abort(): Promise<void> {
    this.pieces = [];
    const writer = this.writer;
    this.writer = undefined;
    await writer?.abort();
  }
}
