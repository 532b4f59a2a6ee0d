import { Unzip, UnzipInflate, type UnzipFile } from 'fflate';
import { ArchiveError } from './archive_error';
import type { ArchiveFiles } from './archive_files';
import { crc32, readArchiveDirectory, StreamTail, type DirectoryEntry } from './zip_directory';

/** The archive's last bytes kept for its closing records: room for a central directory of some ten thousand entries. */
const TAIL_BYTES = 1 << 20;
/** Each entry is written whole, so it must fit in memory. */
export const MAX_ENTRY_BYTES = 64 * 1000 * 1000;
/** Entries written at once: one store write at a time spends most of its time waiting on the store. */
const PARALLEL_WRITES = 8;

export interface UnzipRequest {
  readonly zipFile: string;
  readonly destinationDir: string;
  readonly reportProgress: boolean;
  readonly jobId: number;
}

interface PendingEntry {
  readonly name: string;
  readonly path: string;
  readonly isDirectory: boolean;
  readonly compression: number;
  readonly modificationDate: number;
  readonly compressedSize: number;
  readonly chunks: Uint8Array[];
  length: number;
  crc: number;
  done: boolean;
}

function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

/**
 * The path an entry is written to inside the target directory, without a
 * trailing slash; null when the name could reach outside it: empty, absolute,
 * with a drive letter, backslashes, control characters, or "." and ".." parts.
 */
export function entryPath(name: string): string | null {
  if (name === '' || name.startsWith('/') || /^[A-Za-z]:/.test(name) || name.includes('\\') || hasControlCharacter(name)) return null;
  const relative = name.endsWith('/') ? name.slice(0, -1) : name;
  const parts = relative.split('/');
  return parts.some((part) => part === '' || part === '.' || part === '..') ? null : relative;
}

function joined(chunks: readonly Uint8Array[], length: number): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Writes running side by side, at most `limit` at once, started in archive order; a failure goes to `onFailure`. */
class Writes {
  private readonly running = new Set<Promise<void>>();

  constructor(
    private readonly limit: number,
    private readonly onFailure: (error: Error) => void,
  ) {}

  async add(write: () => Promise<void>): Promise<void> {
    while (this.running.size >= this.limit) await Promise.race(this.running);
    const running: Promise<void> = write()
      .catch((error: unknown) => this.onFailure(error instanceof Error ? error : new Error(String(error))))
      .finally(() => this.running.delete(running));
    this.running.add(running);
  }

  /** Resolves once every write started has ended. */
  async settle(): Promise<void> {
    await Promise.all(this.running);
  }
}

/** Reports an entry (the "progress" call's arguments) and resolves with the answer. */
export type Report = (args: Record<string, unknown>) => Promise<unknown>;

/**
 * Extracts the archive at `request.zipFile` into `request.destinationDir`: reads
 * it as a stream (fflate's Unzip, so that the archive is never held whole in
 * memory) and writes each entry through `files`, started in archive order, up
 * to eight at once. With `report`, each entry is reported first and written
 * only when the answer is "includeItem" ("skipItem" passes over it). An entry
 * whose name could reach outside the target directory, a cut-off or damaged
 * archive, a failed answer or a failed write ends the extraction with an
 * error; entries written before it stay.
 */
export async function extractArchive(files: ArchiveFiles, request: UnzipRequest, report: Report | null): Promise<void> {
  const archive = await files.openFile(request.zipFile);
  const pending: PendingEntry[] = [];
  const read: PendingEntry[] = [];
  let failure: Error | undefined;
  const fail = (error: Error) => {
    failure ??= error;
  };

  const unzip = new Unzip((file: UnzipFile) => {
    if (failure) return;
    const path = entryPath(file.name);
    if (path === null) {
      fail(new ArchiveError(`the archive holds an entry outside the target directory: "${file.name}"`));
      return;
    }
    const entry: PendingEntry = {
      name: file.name,
      path: `${request.destinationDir}/${path}`,
      isDirectory: file.name.endsWith('/'),
      compression: file.compression,
      modificationDate: file.mtime instanceof Date && !Number.isNaN(file.mtime.getTime()) ? file.mtime.getTime() : 0,
      compressedSize: file.size ?? 0,
      chunks: [],
      length: 0,
      crc: 0,
      done: false,
    };
    pending.push(entry);
    file.ondata = (error, data, final) => {
      if (error) return fail(new ArchiveError(`entry "${file.name}" cannot be read: ${error.message}`));
      entry.length += data.length;
      if (entry.length > MAX_ENTRY_BYTES) return fail(new ArchiveError(`entry "${file.name}" is larger than ${MAX_ENTRY_BYTES} bytes`));
      if (data.length > 0) entry.chunks.push(data);
      entry.crc = crc32(data, entry.crc);
      if (final) entry.done = true;
    };
    try {
      file.start();
    } catch (error) {
      fail(new ArchiveError(`entry "${file.name}" cannot be read: ${describe(error)}`));
    }
  });
  unzip.register(UnzipInflate);

  const writes = new Writes(PARALLEL_WRITES, fail);
  const tail = new StreamTail(TAIL_BYTES);
  let consumed = 0;
  const progress = () => (archive.size > 0 ? Math.min(1, consumed / archive.size) : 0);
  const drain = async () => {
    while (!failure && pending[0]?.done) {
      const entry = pending.shift()!;
      read.push(entry);
      await extractEntry(files, request, entry, progress(), writes, report);
      entry.chunks.length = 0;
    }
  };

  try {
    for await (const chunk of archive.chunks) {
      consumed += chunk.length;
      tail.push(chunk);
      unzip.push(chunk);
      if (failure) break;
      await drain();
      if (failure) break;
    }
    if (!failure) {
      try {
        unzip.push(new Uint8Array(0), true);
      } catch (error) {
        throw new ArchiveError(`the archive is cut off or damaged: ${describe(error)}`);
      }
      await drain();
    }
  } catch (error) {
    fail(error instanceof ArchiveError ? error : new ArchiveError(`the archive cannot be read: ${describe(error)}`));
  }
  await writes.settle();
  if (failure) throw failure;
  if (pending.length > 0) throw new ArchiveError(`the archive is cut off inside entry "${pending[0].name}"`);
  checkDirectory(readArchiveDirectory(tail.bytes()), read, consumed);
}

/** Reports the entry and, when the answer says so, starts its write (a directory is made once the writes before it have ended). */
async function extractEntry(
  files: ArchiveFiles,
  request: UnzipRequest,
  entry: PendingEntry,
  progress: number,
  writes: Writes,
  report: Report | null,
): Promise<void> {
  if (report) {
    const answer = await report({
      jobId: request.jobId,
      name: entry.name,
      isDirectory: entry.isDirectory,
      modificationDate: entry.modificationDate,
      uncompressedSize: entry.length,
      compressedSize: entry.compressedSize,
      crc: entry.crc,
      compressionMethod: entry.compression === 0 ? 'none' : entry.compression === 8 ? 'deflated' : String(entry.compression),
      progress,
    });
    if (answer === 'skipItem') return;
    if (answer !== 'includeItem') throw new ArchiveError(`"progress" answered ${JSON.stringify(answer)} for "${entry.name}"`);
  }
  const write = async (work: () => Promise<void>) => {
    try {
      await work();
    } catch (error) {
      throw new ArchiveError(`writing ${entry.path} failed: ${describe(error)}`, { cause: error });
    }
  };
  if (entry.isDirectory) {
    await writes.settle();
    await write(() => files.makeDirectory(entry.path));
  } else {
    const bytes = joined(entry.chunks, entry.length);
    await writes.add(() => write(() => files.writeFile(entry.path, bytes)));
  }
}

/** The entries read must be those the archive's central directory lists, with the same checksums and sizes. */
function checkDirectory(directory: ReturnType<typeof readArchiveDirectory>, read: readonly PendingEntry[], consumed: number): void {
  if (!directory) {
    throw new ArchiveError(consumed === 0 ? 'the archive file is empty' : 'the archive is cut off or is not a ZIP archive: its closing record is missing');
  }
  // 0xffff: a ZIP64 archive keeps its real count elsewhere.
  if (directory.entryCount !== 0xffff && directory.entryCount !== read.length) {
    throw new ArchiveError(`the archive's directory lists ${directory.entryCount} entries, but ${read.length} were found`);
  }
  if (directory.entries === null) return;
  const listed = new Map<string, DirectoryEntry[]>();
  for (const entry of directory.entries) listed.set(entry.name, [...(listed.get(entry.name) ?? []), entry]);
  for (const entry of read) {
    const match = listed.get(entry.name)?.shift();
    if (!match) throw new ArchiveError(`entry "${entry.name}" is not in the archive's directory`);
    if (match.crc !== entry.crc || match.size !== entry.length) throw new ArchiveError(`entry "${entry.name}" is damaged: its checksum does not match`);
  }
}
