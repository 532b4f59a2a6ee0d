import initSqlJs from 'sql.js';
import { describe, expect, it, vi } from 'vitest';
import { buildDatabaseFile, MemorySqlPlatform } from './memory';
import { SqlJsEngine, type DatabaseFileStore } from './open_database';
import type { OpenDatabaseOptions } from './sql_platform';

const PATH = '/databases/test.db';

function steps(version = 3) {
  const onCreate = vi.fn<OpenDatabaseOptions['onCreate']>(async (db) => {
    await db.execute('CREATE TABLE t(x INTEGER)');
  });
  const onUpgrade = vi.fn<OpenDatabaseOptions['onUpgrade']>(async () => undefined);
  return { version, onCreate, onUpgrade };
}

describe('DatabaseOpener (through the memory platform)', () => {
  it.each([
    ['a new file', null, 'create', 3],
    ['a version 2 file', 2, 'upgrade', 3],
    ['a version 3 file', 3, 'none', 3],
    ['a file of a newer version', 5, 'none', 5],
  ] as const)('opens %s with the %s step and leaves it at version %i', async (_case, stored, step, after) => {
    const sql = new MemorySqlPlatform();
    if (stored !== null) {
      sql.putFile(PATH, await buildDatabaseFile(['CREATE TABLE t(x INTEGER)', `PRAGMA user_version = ${stored}`]));
    }
    const options = steps();

    const db = await sql.openDatabase(PATH, options);

    expect(options.onCreate).toHaveBeenCalledTimes(step === 'create' ? 1 : 0);
    if (step === 'create') expect(options.onCreate).toHaveBeenCalledWith(db, 3);
    expect(options.onUpgrade.mock.calls).toEqual(step === 'upgrade' ? [[db, 2, 3]] : []);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: after }]);
  });

  it('shares one connection per path, also between concurrent opens', async () => {
    const sql = new MemorySqlPlatform();
    const options = steps();

    const [a, b] = await Promise.all([sql.openDatabase(PATH, options), sql.openDatabase(PATH, options)]);
    const c = await sql.openDatabase(PATH, options);
    const other = await sql.openDatabase('/databases/other.db', options);

    expect(b).toBe(a);
    expect(c).toBe(a);
    expect(other).not.toBe(a);
    expect(sql.openCount(PATH)).toBe(1);
    expect(options.onCreate).toHaveBeenCalledTimes(2);
  });

  it('a failed create step fails the open, records no version, and the next open starts afresh', async () => {
    const sql = new MemorySqlPlatform();
    const failing = steps();
    failing.onCreate.mockRejectedValueOnce(new Error('no space'));

    await expect(sql.openDatabase(PATH, failing)).rejects.toThrow('no space');
    const db = await sql.openDatabase(PATH, failing);

    expect(failing.onCreate).toHaveBeenCalledTimes(2);
    expect(sql.openCount(PATH)).toBe(2);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
  });

  it.each([0, -1, 1.5])('refuses version %s', async (version) => {
    await expect(new MemorySqlPlatform().openDatabase(PATH, steps(version))).rejects.toThrow(RangeError);
  });
});

/** A file store that records its writes and can hold them back. */
class RecordingFiles implements DatabaseFileStore {
  readonly stored = new Map<string, Uint8Array>();
  writing = 0;
  mostAtOnce = 0;
  hold?: Promise<void>;

  async read(path: string): Promise<Uint8Array | null> {
    return this.stored.get(path) ?? null;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    this.writing += 1;
    this.mostAtOnce = Math.max(this.mostAtOnce, this.writing);
    await (this.hold ?? new Promise((resolve) => setTimeout(resolve, 1)));
    this.stored.set(path, bytes.slice());
    this.writing -= 1;
  }
}

async function rowsOfStoredFile(files: RecordingFiles): Promise<unknown[]> {
  const SQL = await initSqlJs();
  const db = new SQL.Database(files.stored.get(PATH));
  try {
    return db.exec('SELECT x FROM t ORDER BY x')[0]?.values.flat() ?? [];
  } finally {
    db.close();
  }
}

describe('SqlJsEngine', () => {
  const engineOver = (files: RecordingFiles) => new SqlJsEngine(() => initSqlJs(), files);

  it('completes a write only once its file is stored', async () => {
    const files = new RecordingFiles();
    const db = await engineOver(files).open(PATH);
    await db.execute('CREATE TABLE t(x INTEGER)');
    let release!: () => void;
    files.hold = new Promise((resolve) => (release = resolve));

    let done = false;
    const insert = db.insert('INSERT INTO t VALUES (?)', [1]).then((id) => {
      done = true;
      return id;
    });
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(done).toBe(false);
    expect(await rowsOfStoredFile(files)).toEqual([]);

    release();
    await expect(insert).resolves.toBe(1);
    expect(await rowsOfStoredFile(files)).toEqual([1]);
  });

  it('runs statements one at a time in call order, so the stored file is the latest', async () => {
    const files = new RecordingFiles();
    const db = await engineOver(files).open(PATH);

    const calls = [
      db.execute('CREATE TABLE t(x INTEGER)'),
      ...[1, 2, 3].map((x) => db.insert('INSERT INTO t VALUES (?)', [x])),
      db.update('UPDATE t SET x = x * 10 WHERE x > ?', [1]),
      db.query('SELECT x FROM t ORDER BY x'),
    ];
    const results = await Promise.all(calls);

    expect(results.slice(1)).toEqual([1, 2, 3, 2, [{ x: 1 }, { x: 20 }, { x: 30 }]]);
    expect(files.mostAtOnce).toBe(1);
    expect(await rowsOfStoredFile(files)).toEqual([1, 20, 30]);
  });

  it.each([
    ['two statements', 'CREATE TABLE a(x); CREATE TABLE b(y)', 'one SQL statement at a time'],
    ['a statement depending on the one before', 'CREATE TABLE a(x); INSERT INTO a VALUES (1)', 'one SQL statement at a time'],
    ['no statement', '  -- nothing ', 'no SQL statement given'],
  ])('refuses %s and runs nothing', async (_case, text, message) => {
    const db = await engineOver(new RecordingFiles()).open(PATH);
    await expect(db.execute(text)).rejects.toThrow(message);
    await expect(db.query("SELECT name FROM sqlite_master")).resolves.toEqual([]);
  });

  it('a failing statement rejects and the next one still runs', async () => {
    const db = await engineOver(new RecordingFiles()).open(PATH);
    const failing = db.execute('INSERT INTO missing VALUES (1)');
    const next = db.query('SELECT 1 AS one');
    await expect(failing).rejects.toThrow('no such table: missing');
    await expect(next).resolves.toEqual([{ one: 1 }]);
  });

  it('an insert that adds no row gives no row id', async () => {
    const db = await engineOver(new RecordingFiles()).open(PATH);
    await db.execute('CREATE TABLE t(x INTEGER UNIQUE)');
    await db.insert('INSERT INTO t VALUES (?)', [1]);
    await expect(db.insert('INSERT OR IGNORE INTO t VALUES (?)', [1])).resolves.toBeUndefined();
  });
});
