import initSqlJs from 'sql.js';
import { describe, expect, it } from 'vitest';
import { buildDatabaseFile } from './memory';
import { SQLITE_HEADER_BYTES, sqliteFileProblem } from './sqlite_header';

/** A real file of several pages. */
const realFile = () =>
  buildDatabaseFile([
    'CREATE TABLE favorite(id INTEGER UNIQUE,name TEXT,json_body TEXT)',
    ...Array.from({ length: 12 }, (_, index) => `INSERT INTO favorite VALUES (${index}, 'أ', '${'ب'.repeat(2000)}')`),
  ]);

const random = (length: number) => Uint8Array.from({ length }, (_, index) => (index * 197 + 91) % 256);

function withPageSize(file: Uint8Array, value: number): Uint8Array {
  const copy = file.slice();
  new DataView(copy.buffer).setUint16(16, value);
  return copy;
}

/** Whether SQLite (sql.js) can read the whole file. */
async function sqliteReads(bytes: Uint8Array): Promise<boolean> {
  const SQL = await initSqlJs();
  const db = new SQL.Database(bytes);
  try {
    db.exec('PRAGMA quick_check');
    return true;
  } catch {
    return false;
  } finally {
    db.close();
  }
}

const problemOf = (bytes: Uint8Array) => sqliteFileProblem(bytes.slice(0, SQLITE_HEADER_BYTES), bytes.length);

describe('sqliteFileProblem', () => {
  it.each([
    ['a real file', async () => realFile(), undefined],
    ['an empty file (SQLite makes a new database of it)', async () => new Uint8Array(0), undefined],
    ['random bytes', async () => random(8192), /does not begin with the SQLite header/],
    ['a text', async () => new TextEncoder().encode('ليست قاعدة بيانات'), /shorter than an SQLite header/],
    [
      'a real file cut off half-way',
      async () => (await realFile()).slice(0, 16_000),
      /cut off: 16000 of the \d+ bytes/,
    ],
    [
      'a real file cut off inside its header',
      async () => (await realFile()).slice(0, 60),
      /shorter than an SQLite header/,
    ],
    [
      'a real file whose page size is not a power of two',
      async () => withPageSize(await realFile(), 1000),
      /page size 1000/,
    ],
  ] as const)('%s', async (_case, contents, expected) => {
    const bytes = await contents();
    const problem = problemOf(bytes);
    if (expected === undefined) expect(problem).toBeUndefined();
    else expect(problem).toMatch(expected);
    // It says no more and no less than SQLite itself.
    expect(await sqliteReads(bytes)).toBe(problem === undefined);
  });

  it('does not hold the length against a file with a write-ahead log beside it', async () => {
    const cut = (await realFile()).slice(0, 16_000);
    expect(sqliteFileProblem(cut.slice(0, SQLITE_HEADER_BYTES), cut.length, true)).toBeUndefined();
  });
});
