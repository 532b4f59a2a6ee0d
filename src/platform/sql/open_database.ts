import type { BindParams, Database, SqlJsStatic, Statement } from 'sql.js';
import type { OpenDatabaseOptions, SqlConnection, SqlRow, SqlValue } from './sql_platform';

/** What a platform provides to open its database files; versions and sharing are handled here. */
export interface SqlEngine {
  /** Opens the file at `path` for reading and writing, creating it when it is missing. */
  open(path: string): Promise<SqlConnection>;
  /** Closes the file at `path` if it is open (after a failed open, so a later one starts afresh). */
  close(path: string): Promise<void>;
}

/**
 * Opens databases with one shared connection per path: opening a path that is
 * open or being opened returns the same connection. The schema version lives in
 * the file (`PRAGMA user_version`): 0 is a new file and gets the create step, a
 * lower version than asked for gets the upgrade step, and then the version is
 * recorded. A file of a newer version is left as it is.
 */
export class DatabaseOpener {
  private readonly connections = new Map<string, Promise<SqlConnection>>();

  constructor(private readonly engine: SqlEngine) {}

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

  /** Forgets every open connection (the end of the process, in tests). */
  forgetAll(): void {
    this.connections.clear();
  }

  private async openAndPrepare(path: string, options: OpenDatabaseOptions): Promise<SqlConnection> {
    const { version } = options;
    if (!Number.isSafeInteger(version) || version < 1) {
      throw new RangeError(`database version must be a positive integer, not ${version}`);
    }
    const db = await this.engine.open(path);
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
  read(path: string): Promise<Uint8Array | null>;
  /** Stores the file's bytes; completes once they are kept. */
  write(path: string, bytes: Uint8Array): Promise<void>;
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
