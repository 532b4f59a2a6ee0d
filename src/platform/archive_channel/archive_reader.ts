/** Reading an archive strictly in order, for extract_archive.ts: its bytes, and where fflate's inflater has ended a deflate stream. */
import type { Inflate } from 'fflate';

const EMPTY = new Uint8Array(0);

/** The archive read in order, from its first byte to its last: no byte is skipped, none is read twice. */
export class ArchiveReader {
  private chunk: Uint8Array = EMPTY;
  private at = 0;
  private ended = false;
  /** Where in the archive the next byte read lies. */
  offset = 0;
  /** Bytes taken from the file so far. */
  pulled = 0;

  constructor(private readonly chunks: AsyncIterator<Uint8Array>) {}

  private async fill(): Promise<boolean> {
    while (this.at >= this.chunk.length) {
      if (this.ended) return false;
      const next = await this.chunks.next();
      if (next.done) {
        this.ended = true;
        return false;
      }
      this.chunk = next.value;
      this.at = 0;
      this.pulled += next.value.length;
    }
    return true;
  }

  /** The next bytes, at least one and at most `max`, as they lie in the file; null at its end. */
  async piece(max: number): Promise<Uint8Array | null> {
    if (!(await this.fill())) return null;
    const end = Math.min(this.chunk.length, this.at + max);
    const piece = this.chunk.subarray(this.at, end);
    this.offset += end - this.at;
    this.at = end;
    return piece;
  }

  /** Gives back the last `count` bytes of the last piece, to be read again. */
  unread(count: number): void {
    this.at -= count;
    this.offset -= count;
  }

  /** Exactly the next `length` bytes; null when the file ends first. */
  async bytes(length: number): Promise<Uint8Array | null> {
    if (length === 0) return EMPTY;
    const first = await this.piece(length);
    if (!first || first.length === length) return first;
    const bytes = new Uint8Array(length);
    bytes.set(first);
    let filled = first.length;
    while (filled < length) {
      const piece = await this.piece(length - filled);
      if (!piece) return null;
      bytes.set(piece, filled);
      filled += piece.length;
    }
    return bytes;
  }

  async atEnd(): Promise<boolean> {
    return !(await this.fill());
  }

  close(): void {
    void this.chunks.return?.()?.catch(() => undefined);
  }
}

/** fflate's streaming inflater, with the state it keeps (fflate 0.8): whether the last block has ended, and the input it holds. */
interface InflateInternals {
  readonly s: { readonly f?: number; readonly l?: unknown; readonly p?: number };
  readonly p: Uint8Array;
}
export const inflateEnded = (inflate: Inflate) => {
  const { s } = inflate as unknown as InflateInternals;
  return s.f === 1 && !s.l;
};
/** Once the stream has ended: the bytes given to the inflater after its end (the partly used last byte aside). */
export const inflateLeftover = (inflate: Inflate) => {
  const { s, p } = inflate as unknown as InflateInternals;
  return p.length - ((s.p ?? 0) & 7 ? 1 : 0);
};
