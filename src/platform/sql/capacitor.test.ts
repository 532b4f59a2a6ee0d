import type { SQLiteConnection } from '@capacitor-community/sqlite';
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorSqlPlatform, type DeviceFiles } from './capacitor';
import { buildDatabaseFile } from './memory';
import type { OpenDatabaseOptions } from './sql_platform';

vi.mock('@capacitor-community/sqlite', () => ({ CapacitorSQLite: {}, SQLiteConnection: class {} }));
vi.mock('@capacitor/filesystem', () => ({ Encoding: { UTF8: 'utf8' }, Filesystem: {} }));

/** The plugin's directory and its file of "app_database.db" (it adds "SQLite.db" to the name). */
const DIRECTORY = 'file:///data/user/0/app.qamvor/databases';
const FILE = `${DIRECTORY}/app_databaseSQLite.db`;
const ASIDE = `${FILE}.damaged-20250102-030405`;
const PATH = 'databases/app_database.db';

let SQL: SqlJsStatic;

/** The device's disk: files by their file:// address. */
type Disk = Map<string, Uint8Array>;

const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (character) => character.charCodeAt(0));

/** @capacitor/filesystem over the disk, with full addresses only, as the engine uses it. */
function deviceFiles(disk: Disk): DeviceFiles {
  const existing = (path: string) => {
    const bytes = disk.get(path);
    if (!bytes) throw new Error('File does not exist');
    return bytes;
  };
  return {
    readdir: async ({ path }) => ({
      files: [...disk]
        .filter(([url]) => url.slice(0, url.lastIndexOf('/')) === path)
        .map(([url, bytes]) => ({
          name: url.slice(url.lastIndexOf('/') + 1),
          type: 'file' as const,
          size: bytes.length,
          mtime: 0,
          uri: url,
        })),
    }),
    readFile: async ({ path, encoding, offset = 0, length = -1 }) => {
      const bytes = existing(path).slice(offset, length > 0 ? offset + length : undefined);
      return { data: encoding ? new TextDecoder().decode(bytes) : base64(bytes) };
    },
    writeFile: async ({ path, data, encoding }) => {
      if (typeof data !== 'string') throw new Error('text only on a device');
      disk.set(path, encoding ? new TextEncoder().encode(data) : fromBase64(data));
      return { uri: path };
    },
    rename: async ({ from, to }) => {
      if (disk.has(to)) throw new Error('Destination exists');
      disk.set(to, existing(from));
      disk.delete(from);
    },
    deleteFile: async ({ path }) => {
      existing(path);
      disk.delete(path);
    },
  };
}

/**
 * One connection of the plugin over sql.js, writing the file back after every
 * change. `open` behaves as on iOS: a file SQLite cannot read fails with the
 * plugin's words only ("Cannot open the DB"), and as on Android: with SQLite's.
 */
class FakeConnection {
  db?: Database;
  constructor(
    private readonly url: string,
    private readonly disk: Disk,
    private readonly style: 'ios' | 'android',
  ) {}
  async isDBOpen() {
    return { result: this.db !== undefined };
  }
  async open() {
    const db = new SQL.Database(this.disk.get(this.url));
    try {
      db.exec('SELECT count(*) FROM sqlite_master');
    } catch (error) {
      db.close();
      const message =
        this.style === 'ios' ? 'Open: Cannot open the DB' : `${(error as Error).message} (code 26 SQLITE_NOTADB)`;
      throw new Error(message, { cause: error });
    }
    this.db = db;
    this.store();
  }
  close() {
    this.db?.close();
    this.db = undefined;
  }
  async getUrl() {
    return { url: this.url };
  }
  async query(sql: string, values: unknown[] = []) {
    const statement = this.opened().prepare(sql, values as never);
    const rows: unknown[] = [];
    while (statement.step()) rows.push(statement.getAsObject());
    statement.free();
    return { values: rows };
  }
  async run(sql: string, values: unknown[] = []) {
    this.opened().run(sql, values as never);
    const changes = this.opened().getRowsModified();
    this.store();
    return {
      changes: { changes, lastId: Number(this.opened().exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0]) },
    };
  }
  async execute(sql: string) {
    this.opened().exec(sql);
    this.store();
    return { changes: { changes: this.opened().getRowsModified() } };
  }
  private opened(): Database {
    if (!this.db) throw new Error('database not opened');
    return this.db;
  }
  private store() {
    this.disk.set(this.url, this.opened().export());
  }
}

/** The plugin's connection registry (SQLiteConnection), as the engine uses it. */
function fakePlugin(disk: Disk, style: 'ios' | 'android') {
  const connections = new Map<string, FakeConnection>();
  const fileOf = (name: string) => `${DIRECTORY}/${name.replace(/\.db$/, '')}SQLite.db`;
  const plugin = {
    checkConnectionsConsistency: async () => ({ result: true }),
    isConnection: async (name: string) => ({ result: connections.has(name) }),
    retrieveConnection: async (name: string) => connections.get(name)!,
    createConnection: async (name: string) => {
      if (connections.has(name)) throw new Error(`Connection ${name} already exists`);
      const connection = new FakeConnection(fileOf(name), disk, style);
      connections.set(name, connection);
      return connection;
    },
    closeConnection: async (name: string) => {
      connections.get(name)?.close();
      connections.delete(name);
    },
  };
  return plugin as unknown as SQLiteConnection;
}

function steps(): OpenDatabaseOptions {
  return {
    version: 3,
    onCreate: async (db) => db.execute('CREATE TABLE favorite(id INTEGER UNIQUE,name TEXT,json_body TEXT)'),
    onUpgrade: async () => undefined,
  };
}

const random = (length: number) => Uint8Array.from({ length }, (_, index) => (index * 197 + 91) % 256);
const withFavourites = () =>
  buildDatabaseFile([
    'CREATE TABLE favorite(id INTEGER UNIQUE,name TEXT,json_body TEXT)',
    ...Array.from(
      { length: 10 },
      (_, index) => `INSERT INTO favorite VALUES (${index}, 'الصلاة', '${'ب'.repeat(2000)}')`,
    ),
    'PRAGMA user_version = 3',
  ]);

beforeEach(async () => {
  SQL = await initSqlJs();
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(Date.UTC(2025, 0, 2, 3, 4, 5)));
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe.each(['ios', 'android'] as const)('CapacitorSqlPlatform with a damaged file (%s plugin)', (style) => {
  it.each([
    ['random bytes', async () => random(8192)],
    ['a file cut off', async () => (await withFavourites()).slice(0, 12_000)],
    ['a text', async () => new TextEncoder().encode('ليست قاعدة بيانات')],
  ])('%s: is renamed aside with its journal, and a new file opens', async (_case, contents) => {
    const disk: Disk = new Map();
    const damaged = await contents();
    disk.set(FILE, damaged);
    disk.set(`${FILE}-journal`, random(512));
    const sql = new CapacitorSqlPlatform(fakePlugin(disk, style), deviceFiles(disk));

    const db = await sql.openDatabase(PATH, steps());

    await expect(db.query('SELECT * FROM favorite')).resolves.toEqual([]);
    await expect(db.query('PRAGMA user_version')).resolves.toEqual([{ user_version: 3 }]);
    expect(disk.get(ASIDE)).toEqual(damaged);
    expect(disk.get(`${ASIDE}-journal`)).toEqual(random(512));
    expect([...disk.keys()].sort()).toEqual([FILE, ASIDE, `${ASIDE}-journal`, `${FILE}.recovery`]);
    const recovery = { path: PATH, movedTo: ASIDE, at: '2025-01-02T03:04:05.000Z', reason: expect.any(String) };
    await expect(sql.pendingRecovery(PATH)).resolves.toEqual(recovery);

    await sql.acknowledgeRecovery(PATH);
    await expect(sql.pendingRecovery(PATH)).resolves.toBeUndefined();
    expect(disk.has(ASIDE)).toBe(true);
  });

  it('a file the plugin opens keeps its rows, and nothing is moved', async () => {
    const disk: Disk = new Map([[FILE, await withFavourites()]]);
    const sql = new CapacitorSqlPlatform(fakePlugin(disk, style), deviceFiles(disk));

    const db = await sql.openDatabase(PATH, steps());

    await expect(db.query('SELECT count(*) AS rows FROM favorite')).resolves.toEqual([{ rows: 10 }]);
    expect([...disk.keys()]).toEqual([FILE]);
    await expect(sql.pendingRecovery(PATH)).resolves.toBeUndefined();
  });
});

describe('CapacitorSqlPlatform, failures that are not about the file', () => {
  it('an open the plugin refuses for another reason fails, and the file stays', async () => {
    const disk: Disk = new Map([[FILE, await withFavourites()]]);
    const plugin = fakePlugin(disk, 'ios');
    const create = plugin.createConnection.bind(plugin);
    plugin.createConnection = (async (...args: Parameters<typeof create>) => {
      const connection = await create(...args);
      connection.open = () => Promise.reject('Open: Cannot open the DB');
      return connection;
    }) as typeof plugin.createConnection;
    const sql = new CapacitorSqlPlatform(plugin, deviceFiles(disk));

    await expect(sql.openDatabase(PATH, steps())).rejects.toThrow('Cannot open the DB');
    expect([...disk.keys()]).toEqual([FILE]);
  });

  it('when the rename fails, the file stays and no recovery is recorded', async () => {
    const disk: Disk = new Map([[FILE, random(4096)]]);
    const files = deviceFiles(disk);
    files.rename = () => Promise.reject(new Error('Permission denied'));
    const sql = new CapacitorSqlPlatform(fakePlugin(disk, 'ios'), files);

    await expect(sql.openDatabase(PATH, steps())).rejects.toThrow('Permission denied');
    expect([...disk.keys()]).toEqual([FILE]);
    expect(disk.get(FILE)).toEqual(random(4096));
  });
});
