import type { BindParams, Database, SqlJsStatic, Statement } from 'sql.js';
import type { DatabaseRecovery, OpenDatabaseOptions, SqlConnection, SqlRow, SqlValue } from './sql_platform';

/** What a platform provides to open its database files; versions and sharing are handled here. */
export interface SqlEngine {
  /** Opens the file at `path` for reading and writing, creating it when it is missing. */
  open(path: string): Promise<SqlConnection>;
  /** Closes the file at `path` if it is open (after a failed open, so a later one starts afresh). */
  close(path: string): Promise<void>;
  /**
   * Moves the closed file at `path`, whole and as it is (with whatever the
   * engine keeps beside it), to its own name with `suffix` added (or with "-2",
   * "-3"… after that when the name is taken), and keeps the recovery, with that
   * name, as the pending recovery of `path`, so that afterwards there is no file
   * at `path`. Returns the recovery as kept.
   */
  moveAside(path: string, suffix: string, recovery: Omit<DatabaseRecovery, 'movedTo'>): Promise<DatabaseRecovery>;
  pendingRecovery(path: string): Promise<DatabaseRecovery | undefined>;
  acknowledgeRecovery(path: string): Promise<void>;
}

/** A stored database that is not a database at all (a value that is not bytes, a file without SQLite's header). */
export class DamagedDatabaseFileError extends Error {
  override readonly name = 'DamagedDatabaseFileError';
}

/**
 * SQLite's words for a file it cannot read as a database: SQLITE_NOTADB ("file
 * is not a database"; "file is encrypted or is not a database" in older
 * versions) and SQLITE_CORRUPT ("database disk image is malformed", "malformed
 * database schema"), as sql.js and the device plugin pass them on.
 */
const DAMAGED_FILE_WORDS =
  /file is not a database|file is encrypted or is not a database|database disk image is malformed|malformed database schema|SQLITE_NOTADB|SQLITE_CORRUPT/i;

/** Whether `error` says the file is not a readable SQLite database (not, say, that the storage is unavailable). */
export function isDamagedFileError(error: unknown): boolean {
  return error instanceof DamagedDatabaseFileError || DAMAGED_FILE_WORDS.test(errorMessage(error));
}

function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) return String(error.message);
  return String(error);
}

/** The suffix of a damaged file moved aside at `at`: ".damaged-YYYYMMDD-HHMMSS", in UTC. */
export function damagedSuffix(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const date = `${at.getUTCFullYear()}${two(at.getUTCMonth() + 1)}${two(at.getUTCDate())}`;
  const time = `${two(at.getUTCHours())}${two(at.getUTCMinutes())}${two(at.getUTCSeconds())}`;
  return `.damaged-${date}-${time}`;
}

/** How many names a move aside tries (the name, then "-2" … ) before it gives up. */
export const ASIDE_NAME_ATTEMPTS = 100;

/** The `attempt`th name (from 0) for a file moved aside to `name`: `name`, `name-2`, `name-3`… */
export function asideName(name: string, attempt: number): string {
  return attempt === 0 ? name : `${name}-${attempt + 1}`;
}

/** A stored recovery as the platform reads it back; anything else counts as none. */
export function readRecovery(value: unknown): DatabaseRecovery | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { path, movedTo, at, reason } = value as Record<string, unknown>;
  if (typeof path !== 'string' || typeof movedTo !== 'string' || typeof at !== 'string' || typeof reason !== 'string') {
    return undefined;
  }
  return { path, movedTo, at, reason };
}

/**
 * Opens databases with one shared connection per path: opening a path that is
 * open or being opened returns the same connection. The schema version lives in
 * the file (`PRAGMA user_version`): 0 is a new file and gets the create step, a
 * lower version than asked for gets the upgrade step, and then the version is
 * recorded. A file of a newer version is left as it is.
 *
 * Before that, SQLite reads the whole file once (`PRAGMA quick_check`). A file
 * it cannot read at all is moved aside by the engine and a new one takes its
 * place; a file it can open keeps its rows, even when the check finds damage.
 */
export class DatabaseOpener {
  private readonly connections = new Map<string, Promise<SqlConnection>>();

  constructor(
    private readonly engine: SqlEngine,
    private readonly now: () => Date = () => new Date(),
  ) {}

  open(path: string, options: OpenDatabaseOptions): Promise<SqlConnection> {
    const open = this.connections.get(path);
    if (open) return open;
    const opening = this.openAndPrepare(path, options);
    this.connections.set(path, opening);
    opening.catch(() => {
      // A failed open is not shared: the next open of the path tries again.
      if (this.connections.get(path) === opening) this.connections.delete(path);
    });
    return opening;
  }

  pendingRecovery(path: string): Promise<DatabaseRecovery | undefined> {
    return this.engine.pendingRecovery(path);
  }

  acknowledgeRecovery(path: string): Promise<void> {
    return this.engine.acknowledgeRecovery(path);
  }

  /** Forgets every open connection (the end of the process, in tests). */
  forgetAll(): void {
    this.connections.clear();
  }

  private async openAndPrepare(path: string, options: OpenDatabaseOptions): Promise<SqlConnection> {
    const { version } = options;
    if (!Number.isSafeInteger(version) || version < 1) {
      throw new RangeError(`database version must be a positive integer, not ${version}`);
    }
    const db = await this.openReadable(path);
    try {
      const current = await schemaVersion(db);
      if (current < version) {
        if (current === 0) await options.onCreate(db, version);
        else await options.onUpgrade(db, current, version);
        // `version` is a checked integer: PRAGMA takes no bound values.
        await db.execute(`PRAGMA user_version = ${version}`);
      }
      return db;
    } catch (error) {
      await this.engine.close(path).catch(() => undefined);
      throw error;
    }
  }

  /**
   * Opens the file and has SQLite read it. One that SQLite says is not a
   * database, or is malformed, would fail every statement on every start: it is
   * moved aside and a new file is opened. Any other failure (the storage cannot
   * be reached, say) is passed on with nothing changed.
   */
  private async openReadable(path: string): Promise<SqlConnection> {
    try {
      return await this.openChecked(path);
    } catch (error) {
      if (!isDamagedFileError(error)) throw error;
      const at = this.now();
      // SQLite's words and the path only: never the file's bytes.
      const reason = errorMessage(error);
      const recovery = await this.engine.moveAside(path, damagedSuffix(at), { path, at: at.toISOString(), reason });
      console.warn(`database: ${path} cannot be read as SQLite (${reason}); it is kept as ${recovery.movedTo} and a new database is created`);
      return this.openChecked(path);
    }
  }

  private async openChecked(path: string): Promise<SqlConnection> {
    try {
      const db = await this.engine.open(path);
      await checkReadable(db, path);
      return db;
    } catch (error) {
      await this.engine.close(path).catch(() => undefined);
      throw error;
    }
  }
}

/**
 * Has SQLite read every page of the file. Bytes that are not a database fail
 * with "file is not a database", a cut-off file with "database disk image is
 * malformed" (sql.js takes any bytes when opening and fails only here). Damage
 * the check reports as rows (a bad page in a table) leaves a file SQLite can
 * still open: its rows are kept and the finding is logged.
 */
async function checkReadable(db: SqlConnection, path: string): Promise<void> {
  const [row] = await db.query('PRAGMA quick_check(1)');
  const result = row ? Object.values(row)[0] : undefined;
  if (result !== 'ok') {
    console.warn(`database: SQLite's check of ${path} finds damage; the file still opens and keeps its rows:`, String(result));
  }
}

async function schemaVersion(db: SqlConnection): Promise<number> {
  const [row] = await db.query('PRAGMA user_version');
  const version = Number(row?.user_version ?? 0);
  if (!Number.isSafeInteger(version)) throw new Error('the database file reports no schema version');
  return version;
}

// ---------------------------------------------------------------------------
// sql.js: SQLite compiled to WebAssembly, used in the browser and in Node tests.

/** Where the sql.js engine keeps whole database files (IndexedDB in the browser, a map in tests). */
export interface DatabaseFileStore {
  /** The file's bytes, or null when there is none; a stored value that is not bytes is a `DamagedDatabaseFileError`. */
  read(path: string): Promise<Uint8Array | null>;
  /** Stores the file's bytes; completes once they are kept. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * In one step: moves the value stored at `path`, untouched, to the first
   * free `asideName(to, attempt)`, and stores `record(that name)` at
   * `recordPath`. Returns the name; fails, changing nothing, when nothing is
   * stored at `path` or no name is free.
   */
  moveAside(path: string, to: string, recordPath: string, record: (movedTo: string) => unknown): Promise<string>;
  /** The value stored at `path` as it is, or undefined. */
  readRecord(path: string): Promise<unknown>;
  /** Removes what is stored at `path`, if anything. */
  remove(path: string): Promise<void>;
}

/** A stored file's bytes; any other stored value (a text, say) is not a database file. */
export function storedBytes(value: unknown, path: string): Uint8Array {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  // What it holds is described, never shown.
  const kind =
    value === null ? 'null' : typeof value === 'object' ? `an object (${value.constructor?.name ?? 'no prototype'})` : `a ${typeof value}`;
  throw new DamagedDatabaseFileError(`the stored database file ${path} holds ${kind}, not bytes`);
}

/** Where the pending recovery of the database at `path` is kept, beside its file. */
export function recoveryRecordPath(path: string): string {
  return `${path}.recovery`;
}

/**
 * An engine over sql.js. The database lives in memory and the whole file is
 * written to the file store after every write statement; the write's promise
 * completes only once the file is stored, so a completed write survives a reload.
 */
export class SqlJsEngine implements SqlEngine {
  private readonly open_ = new Map<string, SqlJsConnection>();

  constructor(
    private readonly loadSqlJs: () => Promise<SqlJsStatic>,
    private readonly files: DatabaseFileStore,
  ) {}

  async open(path: string): Promise<SqlConnection> {
    const SQL = await this.loadSqlJs();
    const bytes = await this.files.read(path);
    const connection = new SqlJsConnection(new SQL.Database(bytes ?? undefined), (file) =>
      this.files.write(path, file),
    );
    this.open_.set(path, connection);
    return connection;
  }

  async close(path: string): Promise<void> {
    const connection = this.open_.get(path);
    this.open_.delete(path);
    connection?.close();
  }

  async moveAside(path: string, suffix: string, recovery: Omit<DatabaseRecovery, 'movedTo'>): Promise<DatabaseRecovery> {
    // An open connection would store its copy over the new file at the next write.
    if (this.open_.has(path)) throw new Error(`${path} is open: close it before moving it aside`);
    const movedTo = await this.files.moveAside(path, path + suffix, recoveryRecordPath(path), (name) => ({ ...recovery, movedTo: name }));
    return { ...recovery, movedTo };
  }

  async pendingRecovery(path: string): Promise<DatabaseRecovery | undefined> {
    return readRecovery(await this.files.readRecord(recoveryRecordPath(path)));
  }

  acknowledgeRecovery(path: string): Promise<void> {
    return this.files.remove(recoveryRecordPath(path));
  }

  /** Closes every open file without storing anything more. */
  closeAll(): void {
    for (const connection of this.open_.values()) connection.close();
    this.open_.clear();
  }
}

/**
 * One sql.js database. Statements run one at a time in call order (a write
 * and the storing of its file finish before the next statement starts), and
 * each call takes exactly one statement: sql.js would silently skip the rest.
 */
class SqlJsConnection implements SqlConnection {
  private queue: Promise<unknown> = Promise.resolve();
  private closed = false;

  constructor(
    private readonly db: Database,
    private readonly store: (file: Uint8Array) => Promise<void>,
  ) {}

  execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    return this.write(sql, params, () => undefined);
  }

  insert(sql: string, params: readonly SqlValue[] = []): Promise<number | undefined> {
    return this.write(sql, params, () => (this.db.getRowsModified() > 0 ? this.lastInsertRowId() : undefined));
  }

  update(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return this.write(sql, params, () => this.db.getRowsModified());
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.serialised(() => {
      const statement = this.prepare(sql, params);
      try {
        const rows: SqlRow[] = [];
        while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
        return rows;
      } finally {
        statement.free();
      }
    });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.db.close();
  }

  private write<T>(sql: string, params: readonly SqlValue[], result: () => T): Promise<T> {
    return this.serialised(async () => {
      const statement = this.prepare(sql, params);
      let value: T;
      try {
        while (statement.step());
        value = result();
      } finally {
        statement.free();
      }
      await this.store(this.db.export());
      return value;
    });
  }

  private serialised<T>(work: () => T | Promise<T>): Promise<T> {
    const run = this.queue.then(() => {
      if (this.closed) throw new Error('the database is closed');
      return work();
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  private prepare(sql: string, params: readonly SqlValue[]): Statement {
    this.checkSingleStatement(sql);
    const statement = this.db.prepare(sql);
    try {
      statement.bind([...params] as BindParams);
    } catch (error) {
      statement.free();
      throw error;
    }
    return statement;
  }

  /** Prepares (without running) the statements of `sql` to count them. */
  private checkSingleStatement(sql: string): void {
    const statements = this.db.iterateStatements(sql);
    let count = 0;
    try {
      while (count < 2 && !statements.next().done) count += 1;
    } catch (error) {
      // The first statement is wrong: report it. A later one fails to prepare: there is more than one.
      if (count === 0) throw error;
      count = 2;
    } finally {
      // Frees the prepared statement and the copied SQL text (sql.js has it; its types omit it).
      (statements as Iterator<Statement>).return?.();
    }
    if (count === 0) throw new Error('no SQL statement given');
    if (count > 1) throw new Error('one SQL statement at a time');
  }

  private lastInsertRowId(): number {
    const [result] = this.db.exec('SELECT last_insert_rowid()');
    return Number(result?.values[0]?.[0]);
  }
}
