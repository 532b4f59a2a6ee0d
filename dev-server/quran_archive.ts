/**
 * The page archive of the development backend: one ZIP file holding the folder
 * "qouran images/" and the JPEG of every Madani page as "qouran images/{page}.jpg",
 * stored without compression (JPEG does not shrink), built from the reader's
 * page images on its first request and kept in the page cache folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createReadStream } from 'node:fs';
import { mkdir, open, readFile, rename, stat, unlink, writeFile } from 'node:fs/promises';
import { availableParallelism, setPriority } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32 } from 'node:zlib';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';
import { CORS_HEADERS, sendFile, type Route } from './http.ts';
import { pageContent } from './quran.ts';
import { pageCacheDir, pageImagePath, PAGE_COUNT } from './quran_pages.ts';

export const ARCHIVE_NAME = 'qouran_images.zip';
export const ARCHIVE_FOLDER = 'qouran images/';
/** Pages left to draw at or below this count are drawn here rather than by helper processes. */
const IN_PROCESS_PAGES = 4;
/** A lock older than this is taken to be left over from a build that died. */
const STALE_LOCK_MS = 10 * 60 * 1000;
/** Every entry carries this modification time (1 January 2024), so the same pages give the same archive. */
const DOS_TIME = 0;
const DOS_DATE = ((2024 - 1980) << 9) | (1 << 5) | 1;

export function archivePath(): string {
  return join(pageCacheDir(), ARCHIVE_NAME);
}

let builds = 0;

/** How many times this process has built the archive. */
export function archiveBuildCount(): number {
  return builds;
}

const isFile = (path: string) =>
  stat(path).then(
    (info) => info.isFile() && info.size > 0,
    () => false,
  );

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let building: Promise<string> | undefined;

/**
 * The archive's path, built first when it is not there yet. Requests arriving
 * while it is built share that build, and so do other backends on this machine
 * (through a lock file beside the archive).
 */
export function pageArchive(): Promise<string> {
  building ??= ensureArchive().finally(() => {
    building = undefined;
  });
  return building;
}

async function ensureArchive(): Promise<string> {
  const file = archivePath();
  if (await isFile(file)) return file;
  await mkdir(dirname(file), { recursive: true });
  const lock = `${file}.lock`;
  while (!(await takeLock(lock))) {
    if (await isFile(file)) return file;
    await pause(250);
  }
  try {
    if (await isFile(file)) return file;
    await drawMissingPages();
    await writeArchive(file, (page) => join(pageCacheDir(), `${page}.jpg`));
    builds += 1;
    return file;
  } finally {
    await unlink(lock).catch(() => undefined);
  }
}

/** Takes the build lock; false while another living process holds it. */
async function takeLock(lock: string): Promise<boolean> {
  try {
    await writeFile(lock, String(process.pid), { flag: 'wx' });
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  const [holder, age] = await Promise.all([
    readFile(lock, 'utf8').then(Number, () => 0),
    stat(lock).then(
      (info) => Date.now() - info.mtimeMs,
      () => 0,
    ),
  ]);
  if (age < STALE_LOCK_MS && holder > 0 && isAlive(holder)) return false;
  await unlink(lock).catch(() => undefined);
  return false;
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Draws every page not in the page cache yet, spread over helper processes of low priority (one per spare core). */
async function drawMissingPages(): Promise<void> {
  const missing: number[] = [];
  for (let page = 1; page <= PAGE_COUNT; page += 1) {
    if (!(await isFile(join(pageCacheDir(), `${page}.jpg`)))) missing.push(page);
  }
  if (missing.length <= IN_PROCESS_PAGES) {
    for (const page of missing) await pageImagePath(page, pageContent);
    return;
  }
  const helpers = Math.min(missing.length, Math.max(1, availableParallelism() - 1));
  const shares = Array.from({ length: helpers }, (_, i) => missing.filter((_, index) => index % helpers === i));
  await Promise.all(shares.map(drawInHelper));
}

const WORKER = fileURLToPath(new URL('./page_worker.ts', import.meta.url));
const helpers = new Set<ChildProcess>();
// A backend that stops mid-build takes its helpers with it; the next build draws what they left.
process.once('exit', () => {
  for (const helper of helpers) helper.kill();
});

function drawInHelper(pages: readonly number[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [WORKER, ...pages.map(String)], { stdio: ['ignore', 'ignore', 'pipe'] });
    helpers.add(child);
    child.once('exit', () => helpers.delete(child));
    // The browser tests run beside a first build: drawing must not crowd them out.
    if (child.pid !== undefined) {
      try {
        setPriority(child.pid, 10);
      } catch {
        // Lowering a priority may be refused; the pages are drawn all the same.
      }
    }
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`drawing pages ${pages[0]}… failed (${code}):\n${errors}`)),
    );
  });
}

interface Entry {
  readonly name: Buffer;
  readonly crc: number;
  readonly size: number;
  readonly offset: number;
  readonly directory: boolean;
}

function localHeader(name: Buffer, crc: number, size: number): Buffer {
  const header = Buffer.alloc(30);
  header.writeUInt32LE(0x04034b50, 0);
  header.writeUInt16LE(20, 4);
  header.writeUInt16LE(0x0800, 6); // names in UTF-8
  header.writeUInt16LE(0, 8); // stored
  header.writeUInt16LE(DOS_TIME, 10);
  header.writeUInt16LE(DOS_DATE, 12);
  header.writeUInt32LE(crc, 14);
  header.writeUInt32LE(size, 18);
  header.writeUInt32LE(size, 22);
  header.writeUInt16LE(name.length, 26);
  header.writeUInt16LE(0, 28);
  return Buffer.concat([header, name]);
}

function directoryRecord(entry: Entry): Buffer {
  const record = Buffer.alloc(46);
  record.writeUInt32LE(0x02014b50, 0);
  record.writeUInt16LE((3 << 8) | 20, 4); // made on Unix
  record.writeUInt16LE(20, 6);
  record.writeUInt16LE(0x0800, 8);
  record.writeUInt16LE(0, 10);
  record.writeUInt16LE(DOS_TIME, 12);
  record.writeUInt16LE(DOS_DATE, 14);
  record.writeUInt32LE(entry.crc, 16);
  record.writeUInt32LE(entry.size, 20);
  record.writeUInt32LE(entry.size, 24);
  record.writeUInt16LE(entry.name.length, 28);
  record.writeUInt32LE(entry.directory ? ((0o40755 << 16) | 0x10) >>> 0 : (0o100644 << 16) >>> 0, 38);
  record.writeUInt32LE(entry.offset, 42);
  return Buffer.concat([record, entry.name]);
}

/**
 * Writes the archive to `file` (through a partial file moved into place when
 * complete): the folder entry, then pages 1 to 604 read from `pageFile`.
 */
export async function writeArchive(file: string, pageFile: (page: number) => string): Promise<void> {
  const partial = `${file}.${process.pid}.part`;
  const handle = await open(partial, 'w');
  const entries: Entry[] = [];
  let offset = 0;
  const write = async (bytes: Buffer) => {
    await handle.write(bytes);
    offset += bytes.length;
  };
  try {
    const folder = Buffer.from(ARCHIVE_FOLDER);
    entries.push({ name: folder, crc: 0, size: 0, offset, directory: true });
    await write(localHeader(folder, 0, 0));
    for (let page = 1; page <= PAGE_COUNT; page += 1) {
      const name = Buffer.from(`${ARCHIVE_FOLDER}${page}.jpg`);
      const bytes = await readFile(pageFile(page));
      const crc = crc32(bytes);
      entries.push({ name, crc, size: bytes.length, offset, directory: false });
      await write(localHeader(name, crc, bytes.length));
      await write(bytes);
    }
    const directoryStart = offset;
    for (const entry of entries) await write(directoryRecord(entry));
    const end = Buffer.alloc(22);
    end.writeUInt32LE(0x06054b50, 0);
    end.writeUInt16LE(entries.length, 8);
    end.writeUInt16LE(entries.length, 10);
    end.writeUInt32LE(offset - directoryStart, 12);
    end.writeUInt32LE(directoryStart, 16);
    await write(end);
    await handle.close();
    await rename(partial, file);
  } catch (error) {
    await handle.close().catch(() => undefined);
    await unlink(partial).catch(() => undefined);
    throw error;
  }
}

/**
 * Sends the archive without its length, in chunks, as a server that does not
 * say the size does (asked for with "?length=none", to try the app's download
 * dialog without a known size).
 */
async function sendWithoutLength(req: IncomingMessage, res: ServerResponse, file: string): Promise<void> {
  res.writeHead(200, { ...CORS_HEADERS, 'Content-Type': 'application/zip', 'Cache-Control': 'no-store' });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  await pipeline(createReadStream(file), res);
}

export const archiveRoutes: readonly Route[] = [
  {
    method: 'GET',
    path: `/archive/${ARCHIVE_NAME}`,
    handler: async (req, res, { url }) => {
      const file = await pageArchive();
      try {
        if (url.searchParams.get('length') === 'none') await sendWithoutLength(req, res, file);
        else await sendFile(req, res, dirname(file), basename(file));
      } catch (error) {
        // The app cancelled its download: nothing is wrong here.
        if (req.destroyed || res.destroyed) return;
        throw error;
      }
    },
  },
];
