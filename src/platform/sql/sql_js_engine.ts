import type { BindParams, Database, SqlJsStatic, Statement } from 'sql.js';
import { DamagedDatabaseFileError, readRecovery } from './database_recovery';
import type { SqlEngine } from './open_database';
import type { DatabaseRecovery, SqlConnection, SqlRow, SqlValue } from './sql_platform';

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
    value === null
      ? 'null'
      : typeof value === 'object'
        ? `an object (${value.constructor?.name ?? 'no prototype'})`
        : `a ${typeof value}`;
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

  async moveAside(
    path: string,
    suffix: string,
    recovery: Omit<DatabaseRecovery, 'movedTo'>,
  ): Promise<DatabaseRecovery> {
    // An open connection would store its copy over the new file at the next write.
    if (this.open_.has(path)) throw new Error(`${path} is open: close it before moving it aside`);
    const movedTo = await this.files.moveAside(path, path + suffix, recoveryRecordPath(path), (name) => ({
      ...recovery,
      movedTo: name,
    }));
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
