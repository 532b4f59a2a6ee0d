import initSqlJs from 'sql.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildDatabaseFile, MemorySqlPlatform } from './memory';
import { damagedSuffix, DamagedDatabaseFileError, isDamagedFileError } from './database_recovery';
import { DatabaseOpener } from './open_database';
import { SqlJsEngine, type DatabaseFileStore } from './sql_js_engine';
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

  async moveAside(): Promise<string> {
    throw new Error('these tests move nothing aside');
  }

  async readRecord(): Promise<unknown> {
    return undefined;
  }

  async remove(): Promise<void> {}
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
    [
      'a statement depending on the one before',
      'CREATE TABLE a(x); INSERT INTO a VALUES (1)',
      'one SQL statement at a time',
    ],
    ['no statement', '  -- nothing ', 'no SQL statement given'],
  ])('refuses %s and runs nothing', async (_case, text, message) => {
    const db = await engineOver(new RecordingFiles()).open(PATH);
    await expect(db.execute(text)).rejects.toThrow(message);
    await expect(db.query('SELECT name FROM sqlite_master')).resolves.toEqual([]);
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

// ---------------------------------------------------------------------------
// Files SQLite cannot read.

/** A fixed instant: damaged files are named by it. */
const NOW = new Date(Date.UTC(2025, 0, 2, 3, 4, 5));
const ASIDE = `${PATH}.damaged-20250102-030405`;

/** The same "random" bytes on every run. */
function randomBytes(length: number, seed = 7): Uint8Array {
  const bytes = new Uint8Array(length);
  let state = seed;
  for (let index = 0; index < length; index += 1) {
    state = (state * 1103515245 + 12345) >>> 0;
    bytes[index] = state >>> 24;
  }
  return bytes;
}

/** A real database file of several pages: table t with rows 1 to 20, each with a long text, at version 3. */
async function fileWithRows(): Promise<Uint8Array> {
  const rows = Array.from({ length: 20 }, (_, index) => `INSERT INTO t VALUES (${index + 1}, '${'ق'.repeat(1500)}')`);
  return buildDatabaseFile(['CREATE TABLE t(x INTEGER, text TEXT)', ...rows, 'PRAGMA user_version = 3']);
}

/** What SQLite's check says of a file, opened directly with sql.js. */
async function quickCheck(bytes: Uint8Array): Promise<string> {
  const SQL = await initSqlJs();
  const db = new SQL.Database(bytes);
  try {
    return String(db.exec('PRAGMA quick_check(1)')[0]?.values[0]?.[0]);
  } finally {
    db.close();
  }
}

describe('a stored file SQLite cannot read', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const damaged: [string, () => Promise<unknown>, RegExp][] = [
    ['random bytes', async () => randomBytes(8192), /file is not a database/],
    [
      'a real file cut off half-way',
      async () => (await fileWithRows()).slice(0, 40_000),
      /database disk image is malformed/,
    ],
    [
      'a real file cut off inside its header',
      async () => (await fileWithRows()).slice(0, 50),
      /database disk image is malformed/,
    ],
    [
      'a text stored as bytes',
      async () => new TextEncoder().encode('المفضلة: الصلاة، الزكاة'),
      /file is not a database/,
    ],
    ['a text stored in place of the bytes', async () => 'المفضلة: الصلاة، الزكاة', /holds a string, not bytes/],
  ];

  it.each(damaged)(
    '%s: is moved aside whole, and a new file with fresh tables opens',
    async (_case, contents, reason) => {
      const sql = new MemorySqlPlatform();
      const stored = await contents();
      sql.putValue(PATH, stored);
      const options = steps();

      const db = await sql.openDatabase(PATH, options);

      expect(options.onCreate).toHaveBeenCalledTimes(1);
      expect(options.onUpgrade).not.toHaveBeenCalled();
      await expect(db.query('SELECT x FROM t')).resolves.toEqual([]);
      expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
      // Kept exactly as it was, under the dated name; the new file is a database of its own.
      expect(sql.storedValue(ASIDE)).toEqual(stored);
      expect(sql.storedPaths()).toEqual([PATH, ASIDE, `${PATH}.recovery`]);
      expect(await quickCheck(sql.readFile(PATH)!)).toBe('ok');
      await expect(sql.pendingRecovery(PATH)).resolves.toEqual({
        path: PATH,
        movedTo: ASIDE,
        at: '2025-01-02T03:04:05.000Z',
        reason: expect.stringMatching(reason),
      });
    },
  );

  it.each(damaged)('%s: is logged once, without its contents', async (_case, contents) => {
    const sql = new MemorySqlPlatform();
    sql.putValue(PATH, await contents());

    await sql.openDatabase(PATH, steps());

    expect(warn).toHaveBeenCalledTimes(1);
    const logged = String(warn.mock.calls[0]?.[0]);
    expect(logged).toContain(`${PATH} cannot be read as SQLite`);
    expect(logged).toContain(ASIDE);
    expect(logged).not.toContain('المفضلة');
    expect(logged.length).toBeLessThan(300);
  });

  it('the recovery stays pending across restarts until acknowledged; the new file keeps what is written to it', async () => {
    const sql = new MemorySqlPlatform();
    sql.putFile(PATH, randomBytes(4096));
    const db = await sql.openDatabase(PATH, steps());
    await db.insert('INSERT INTO t VALUES (?)', [42]);

    sql.restart();
    const again = await sql.openDatabase(PATH, steps());
    await expect(sql.pendingRecovery(PATH)).resolves.toMatchObject({ movedTo: ASIDE });
    await sql.acknowledgeRecovery(PATH);

    await expect(again.query('SELECT x FROM t')).resolves.toEqual([{ x: 42 }]);
    await expect(sql.pendingRecovery(PATH)).resolves.toBeUndefined();
    expect(sql.storedPaths()).toEqual([PATH, ASIDE]);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('a second damaged file in the same second is kept beside the first', async () => {
    const sql = new MemorySqlPlatform();
    sql.putFile(PATH, randomBytes(4096, 1));
    await sql.openDatabase(PATH, steps());
    sql.restart();
    sql.putFile(PATH, randomBytes(4096, 2));

    await sql.openDatabase(PATH, steps());

    expect(sql.readFile(ASIDE)).toEqual(randomBytes(4096, 1));
    expect(sql.readFile(`${ASIDE}-2`)).toEqual(randomBytes(4096, 2));
    await expect(sql.pendingRecovery(PATH)).resolves.toMatchObject({ movedTo: `${ASIDE}-2` });
  });

  it('a file SQLite can open keeps its rows, even with a table the app does not know', async () => {
    const sql = new MemorySqlPlatform();
    const file = await buildDatabaseFile([
      'CREATE TABLE t(x INTEGER)',
      'INSERT INTO t VALUES (7)',
      'CREATE TABLE someone_elses(y TEXT)',
      'PRAGMA user_version = 3',
    ]);
    sql.putFile(PATH, file);
    const options = steps();

    const db = await sql.openDatabase(PATH, options);

    expect(options.onCreate).not.toHaveBeenCalled();
    await expect(db.query('SELECT x FROM t')).resolves.toEqual([{ x: 7 }]);
    expect(sql.readFile(PATH)).toEqual(file);
    expect(sql.storedPaths()).toEqual([PATH]);
    await expect(sql.pendingRecovery(PATH)).resolves.toBeUndefined();
    expect(warn).not.toHaveBeenCalled();
  });

  it('a file that opens but whose check finds a damaged page keeps its rows, and the finding is logged', async () => {
    const file = await fileWithRows();
    // Overwrites most of page 4 (a page of table t) with other bytes.
    for (let index = 3 * 4096 + 100; index < 3 * 4096 + 4000; index += 1) file[index] = (index * 7) & 0xff;
    expect(await quickCheck(file)).not.toBe('ok');
    const sql = new MemorySqlPlatform();
    sql.putFile(PATH, file);

    const db = await sql.openDatabase(PATH, steps());

    await expect(db.query('SELECT count(*) AS rows FROM t')).resolves.toEqual([{ rows: 20 }]);
    expect(sql.storedPaths()).toEqual([PATH]);
    await expect(sql.pendingRecovery(PATH)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('finds damage'), expect.any(String));
  });

  it('an empty file is what SQLite takes for a new database: it gets the create step, and nothing is moved or reported', async () => {
    const sql = new MemorySqlPlatform();
    sql.putFile(PATH, new Uint8Array(0));
    const options = steps();

    await sql.openDatabase(PATH, options);

    expect(options.onCreate).toHaveBeenCalledTimes(1);
    expect(sql.storedPaths()).toEqual([PATH]);
    await expect(sql.pendingRecovery(PATH)).resolves.toBeUndefined();
  });

  it('when the damaged file cannot be moved aside, the open fails and the file stays where it was', async () => {
    const sql = new MemorySqlPlatform();
    sql.putFile(PATH, randomBytes(4096));
    sql.failMoveAside = new Error('the disk is full');

    await expect(sql.openDatabase(PATH, steps())).rejects.toThrow('the disk is full');
    expect(sql.storedPaths()).toEqual([PATH]);
    expect(sql.readFile(PATH)).toEqual(randomBytes(4096));

    sql.failMoveAside = undefined;
    await sql.openDatabase(PATH, steps());
    expect(sql.readFile(ASIDE)).toEqual(randomBytes(4096));
  });

  it('a failure that is not about the file (the store cannot be reached) fails the open and destroys nothing', async () => {
    const unreachable = {
      read: vi.fn(() => Promise.reject(new Error('IndexedDB cannot be opened'))),
      write: vi.fn(async () => undefined),
      moveAside: vi.fn(async () => 'never'),
      readRecord: vi.fn(async () => undefined),
      remove: vi.fn(async () => undefined),
    } satisfies DatabaseFileStore;
    const opener = new DatabaseOpener(new SqlJsEngine(() => initSqlJs(), unreachable));

    await expect(opener.open(PATH, steps())).rejects.toThrow('IndexedDB cannot be opened');
    expect(unreachable.read).toHaveBeenCalledWith(PATH);
    expect(unreachable.write).not.toHaveBeenCalled();
    expect(unreachable.moveAside).not.toHaveBeenCalled();
    expect(unreachable.remove).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });

  it('a create step that fails on a new file after a move aside leaves the recovery pending for the next start', async () => {
    const sql = new MemorySqlPlatform();
    sql.putFile(PATH, randomBytes(4096));
    const failing = steps();
    failing.onCreate.mockRejectedValueOnce(new Error('no space'));

    await expect(sql.openDatabase(PATH, failing)).rejects.toThrow('no space');
    const db = await sql.openDatabase(PATH, failing);

    await expect(db.query('SELECT x FROM t')).resolves.toEqual([]);
    await expect(sql.pendingRecovery(PATH)).resolves.toMatchObject({ movedTo: ASIDE });
  });
});

describe('isDamagedFileError', () => {
  it.each([
    ['sql.js on bytes that are not a database', new Error('file is not a database')],
    ['sql.js on a cut-off file', new Error('database disk image is malformed')],
    ['a broken schema', new Error('malformed database schema (t) - near "TABLX": syntax error')],
    ['older SQLite', new Error('file is encrypted or is not a database')],
    ['Android', new Error('file is not a database (code 26 SQLITE_NOTADB): , while compiling: PRAGMA journal_mode')],
    ['Android, corrupt', new Error('database disk image is malformed (code 11 SQLITE_CORRUPT)')],
    [
      'the plugin, as a plain object',
      { message: 'Query: prepare failed rc: 11 message: database disk image is malformed' },
    ],
    [
      'a stored value that is not bytes',
      new DamagedDatabaseFileError('the stored database file holds a string, not bytes'),
    ],
  ])('recognises %s', (_case, error) => {
    expect(isDamagedFileError(error)).toBe(true);
  });

  it.each([
    ['IndexedDB unavailable', new Error('IndexedDB cannot be opened')],
    ['another tab', new Error('IndexedDB is blocked by another tab')],
    ['a missing table', new Error('no such table: favorite')],
    ['a locked file', new Error('database is locked')],
    ['a full disk', new Error('database or disk is full')],
    ['the iOS plugin, which does not say why', new Error('Open: Cannot open the DB')],
  ])('does not take %s for a damaged file', (_case, error) => {
    expect(isDamagedFileError(error)).toBe(false);
  });
});

it('names a damaged file by the UTC date and time', () => {
  expect(damagedSuffix(NOW)).toBe('.damaged-20250102-030405');
  expect(damagedSuffix(new Date(Date.UTC(2024, 11, 31, 23, 59, 59)))).toBe('.damaged-20241231-235959');
});
