import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { ASIDE_NAME_ATTEMPTS, asideName, DamagedDatabaseFileError, readRecovery } from './database_recovery';
import { DatabaseOpener, type SqlEngine } from './open_database';
import type {
  DatabaseRecovery,
  OpenDatabaseOptions,
  SqlConnection,
  SqlPlatform,
  SqlRow,
  SqlValue,
} from './sql_platform';
import { SQLITE_HEADER_BYTES, sqliteFileProblem } from './sqlite_header';

/**
 * The plugin keeps the app's databases in a directory of its own (Android: the
 * app's databases folder; iOS: the one set in capacitor.config) and addresses
 * them by file name, so paths here are "databases/<file name>".
 */
const DATABASES_DIRECTORY = 'databases';
const SEPARATOR = '/';

/** What the engine uses of @capacitor/filesystem, always with full file:// addresses (no `directory`). */
export type DeviceFiles = Pick<FilesystemPlugin, 'readdir' | 'readFile' | 'writeFile' | 'rename' | 'deleteFile'>;

/**
 * The device's SQL platform: @capacitor-community/sqlite. The schema version
 * is kept by DatabaseOpener in `PRAGMA user_version`; the plugin's own upgrade
 * statements are not used (with none registered it leaves the version alone).
 * A damaged file is moved aside with @capacitor/filesystem, in the plugin's
 * directory, at the address the plugin reports for it.
 */
export class CapacitorSqlPlatform implements SqlPlatform {
  readonly pathSeparator = SEPARATOR;
  private readonly opener: DatabaseOpener;

  constructor(sqlite: SQLiteConnection = new SQLiteConnection(CapacitorSQLite), files: DeviceFiles = Filesystem) {
    this.opener = new DatabaseOpener(new CapacitorSqlEngine(sqlite, files));
  }

  async databasesDirectory(): Promise<string> {
    return DATABASES_DIRECTORY;
  }

  openDatabase(path: string, options: OpenDatabaseOptions): Promise<SqlConnection> {
    return this.opener.open(path, options);
  }

  pendingRecovery(path: string): Promise<DatabaseRecovery | undefined> {
    return this.opener.pendingRecovery(path);
  }

  acknowledgeRecovery(path: string): Promise<void> {
    return this.opener.acknowledgeRecovery(path);
  }
}

/** The plugin's name of the database at `path`: its file name in the plugin's directory. */
function databaseName(path: string): string {
  const prefix = DATABASES_DIRECTORY + SEPARATOR;
  const name = path.startsWith(prefix) ? path.slice(prefix.length) : '';
  if (name === '' || name.includes(SEPARATOR)) {
    throw new Error(`device databases live in "${DATABASES_DIRECTORY}": cannot open ${path}`);
  }
  return name;
}

/**
 * The files SQLite keeps beside a database while it is in use (its rollback
 * journal, write-ahead log and shared-memory index). They belong to the file
 * and move with it: left beside a new file, SQLite would apply them to it.
 */
const COMPANION_SUFFIXES = ['-journal', '-wal', '-shm'] as const;

/** The pending recovery of a database is kept in a small file beside it. */
const RECOVERY_SUFFIX = '.recovery';

class CapacitorSqlEngine implements SqlEngine {
  private consistencyChecked?: Promise<void>;
  /** Each database's file address (file://…), as the plugin reports it. */
  private readonly urls = new Map<string, string>();

  constructor(
    private readonly sqlite: SQLiteConnection,
    private readonly files: DeviceFiles,
  ) {}

  async open(path: string): Promise<SqlConnection> {
    const name = databaseName(path);
    await this.checkConsistency();
    const db = await this.connection(name);
    try {
      await plugin(async () => {
        if (!(await db.isDBOpen()).result) await db.open();
      });
    } catch (error) {
      // The plugin does not always say why (on iOS only "Cannot open the DB"); the file's header can.
      const problem = await this.headerProblem(name).catch(() => undefined);
      if (problem) throw new DamagedDatabaseFileError(problem, { cause: error });
      throw error;
    }
    return new CapacitorSqlConnection(db);
  }

  async close(path: string): Promise<void> {
    const name = databaseName(path);
    await plugin(async () => {
      if ((await this.sqlite.isConnection(name, false)).result) await this.sqlite.closeConnection(name, false);
    });
  }

  /**
   * Renames the file in the plugin's directory, after its companions, and keeps
   * the recovery in a file beside it, written first: should the app stop
   * half-way, the next start finds the damaged file in place, moves it again
   * and records that. Nothing is deleted.
   */
  async moveAside(
    path: string,
    suffix: string,
    recovery: Omit<DatabaseRecovery, 'movedTo'>,
  ): Promise<DatabaseRecovery> {
    const url = await this.fileUrl(databaseName(path));
    const { directory, file } = splitUrl(url);
    const present = await this.listing(directory);
    if (!present.has(file)) throw new Error(`there is no file ${file} to move aside`);
    const movedName = freeName(file + suffix, present);
    const kept: DatabaseRecovery = { ...recovery, movedTo: `${directory}/${movedName}` };
    const record = url + RECOVERY_SUFFIX;
    await plugin(() => this.files.writeFile({ path: record, data: JSON.stringify(kept), encoding: Encoding.UTF8 }));
    try {
      for (const companion of COMPANION_SUFFIXES) {
        if (present.has(file + companion))
          await plugin(() => this.files.rename({ from: url + companion, to: kept.movedTo + companion }));
      }
      await plugin(() => this.files.rename({ from: url, to: kept.movedTo }));
    } catch (error) {
      await this.files.deleteFile({ path: record }).catch(() => undefined);
      throw error;
    }
    return kept;
  }

  async pendingRecovery(path: string): Promise<DatabaseRecovery | undefined> {
    const url = await this.fileUrl(databaseName(path));
    const { directory, file } = splitUrl(url);
    if (!(await this.listing(directory)).has(file + RECOVERY_SUFFIX)) return undefined;
    const { data } = await plugin(() => this.files.readFile({ path: url + RECOVERY_SUFFIX, encoding: Encoding.UTF8 }));
    try {
      return readRecovery(JSON.parse(typeof data === 'string' ? data : await data.text()));
    } catch {
      return undefined;
    }
  }

  async acknowledgeRecovery(path: string): Promise<void> {
    const url = await this.fileUrl(databaseName(path));
    const { directory, file } = splitUrl(url);
    if ((await this.listing(directory)).has(file + RECOVERY_SUFFIX)) {
      await plugin(() => this.files.deleteFile({ path: url + RECOVERY_SUFFIX }));
    }
  }

  /** The plugin's connection to `name`, made (without opening the file) when there is none. */
  private connection(name: string): Promise<SQLiteDBConnection> {
    const readonly = false;
    return plugin(async () =>
      (await this.sqlite.isConnection(name, readonly)).result
        ? this.sqlite.retrieveConnection(name, readonly)
        : // Version 1 and no upgrade statements: the plugin's own versioning stays out of the way.
          this.sqlite.createConnection(name, false, 'no-encryption', 1, readonly),
    );
  }

  /** Where the plugin keeps the file of `name` (Android: the app's databases folder; iOS: the configured one). */
  private async fileUrl(name: string): Promise<string> {
    const known = this.urls.get(name);
    if (known) return known;
    const { url } = await plugin(async () => (await this.connection(name)).getUrl());
    if (!url) throw new Error(`the SQLite plugin gives no address for ${name}`);
    this.urls.set(name, url);
    return url;
  }

  /** The files of `directory`, by name, with their sizes. */
  private async listing(directory: string): Promise<Map<string, number>> {
    const { files } = await plugin(() => this.files.readdir({ path: directory }));
    return new Map(files.map((entry) => [entry.name, entry.size]));
  }

  /** Why the file of `name` cannot be an SQLite database, read from its header; undefined when it can (or is missing). */
  private async headerProblem(name: string): Promise<string | undefined> {
    const url = await this.fileUrl(name);
    const { directory, file } = splitUrl(url);
    const sizes = await this.listing(directory);
    const size = sizes.get(file);
    if (!size) return undefined;
    let header = new Uint8Array(0);
    if (size >= SQLITE_HEADER_BYTES) {
      const { data } = await plugin(() => this.files.readFile({ path: url, offset: 0, length: SQLITE_HEADER_BYTES }));
      if (typeof data !== 'string') return undefined;
      header = Uint8Array.from(atob(data), (character) => character.charCodeAt(0));
    }
    return sqliteFileProblem(header, size, (sizes.get(`${file}-wal`) ?? 0) > 0);
  }

  /**
   * After a reload of the web view the native side may still hold connections
   * this page does not know; the check closes them so they can be created again.
   */
  private checkConsistency(): Promise<void> {
    this.consistencyChecked ??= plugin(async () => {
      await this.sqlite.checkConnectionsConsistency();
    }).catch(() => {
      // The check drops every connection it cannot account for even when it reports a failure.
    });
    return this.consistencyChecked;
  }
}

function splitUrl(url: string): { directory: string; file: string } {
  const slash = url.lastIndexOf('/');
  return { directory: url.slice(0, slash), file: url.slice(slash + 1) };
}

/** The first of `name`, `name-2`, … that is not among `present`. */
function freeName(name: string, present: ReadonlyMap<string, unknown>): string {
  for (let attempt = 0; attempt < ASIDE_NAME_ATTEMPTS; attempt += 1) {
    const candidate = asideName(name, attempt);
    if (!present.has(candidate)) return candidate;
  }
  throw new Error(`no free name to move ${name} aside to`);
}

/** One plugin connection. Statements are sent one at a time, in call order, never inside a transaction. */
class CapacitorSqlConnection implements SqlConnection {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly db: SQLiteDBConnection) {}

  execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    return this.serialised(async () => {
      if (params.length > 0) await this.db.run(sql, toPlugin(params), false);
      else await this.db.execute(sql, false);
    });
  }

  insert(sql: string, params: readonly SqlValue[] = []): Promise<number | undefined> {
    return this.serialised(async () => {
      const { changes } = await this.db.run(sql, toPlugin(params), false);
      if (!changes?.changes) return undefined;
      return changes.lastId;
    });
  }

  update(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return this.serialised(async () => {
      const { changes } = await this.db.run(sql, toPlugin(params), false);
      return changes?.changes ?? 0;
    });
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.serialised(async () => {
      const { values } = await this.db.query(sql, toPlugin(params));
      return (values ?? []).map(fromPluginRow);
    });
  }

  private serialised<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(() => plugin(work));
    this.queue = run.catch(() => undefined);
    return run;
  }
}

/** Blobs cross the bridge as the plugin's Buffer form; everything else as it is. */
function toPlugin(params: readonly SqlValue[]): unknown[] {
  return params.map((value) => (value instanceof Uint8Array ? { type: 'Buffer', data: Array.from(value) } : value));
}

/** Rows come back as column maps; blobs come back as arrays of byte values. */
function fromPluginRow(row: unknown): SqlRow {
  const result: SqlRow = {};
  for (const [column, value] of Object.entries(row as Record<string, unknown>)) {
    if (Array.isArray(value)) result[column] = Uint8Array.from(value as number[]);
    else if (value === undefined) result[column] = null;
    else result[column] = value as SqlValue;
  }
  return result;
}

/** The plugin rejects with plain texts at times; callers always get an Error. */
async function plugin<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof Error) throw error;
    const message =
      typeof error === 'object' && error !== null && 'message' in error ? String(error.message) : String(error);
    throw new Error(`SQLite: ${message}`, { cause: error });
  }
}
