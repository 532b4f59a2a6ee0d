import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { DatabaseOpener, SqlJsEngine, type DatabaseFileStore } from './open_database';
import type { OpenDatabaseOptions, SqlConnection, SqlPlatform } from './sql_platform';

let sqlJs: Promise<SqlJsStatic> | undefined;

/** sql.js is loaded once per test process; in Node it finds its WebAssembly file itself. */
function loadSqlJs(): Promise<SqlJsStatic> {
  sqlJs ??= initSqlJs();
  return sqlJs;
}

/** Database files kept as bytes in a map: the "disk" of the Node test platform. */
class MemoryFiles implements DatabaseFileStore {
  readonly files = new Map<string, Uint8Array>();

  async read(path: string): Promise<Uint8Array | null> {
    return this.files.get(path) ?? null;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes.slice());
  }
}

/**
 * The SQL platform of Node tests: real SQLite (sql.js) over files kept in
 * memory, with the same sharing, versioning and write-then-store rules as the
 * browser. Tests can put a prepared file at a path, read a file back, and end
 * the "process" with `restart()`.
 */
export class MemorySqlPlatform implements SqlPlatform {
  readonly pathSeparator = '/';
  private readonly files = new MemoryFiles();
  private readonly engine = new SqlJsEngine(loadSqlJs, this.files);
  private readonly opener = new DatabaseOpener({
    open: (path) => {
      this.opens.set(path, (this.opens.get(path) ?? 0) + 1);
      return this.engine.open(path);
    },
    close: (path) => this.engine.close(path),
  });
  private readonly opens = new Map<string, number>();

  constructor(private readonly directory = '/databases') {}

  async databasesDirectory(): Promise<string> {
    return this.directory;
  }

  openDatabase(path: string, options: OpenDatabaseOptions): Promise<SqlConnection> {
    return this.opener.open(path, options);
  }

  /** Puts a database file's bytes at `path`, as if an earlier version of the app had left it there. */
  putFile(path: string, bytes: Uint8Array): void {
    this.files.files.set(path, bytes.slice());
  }

  /** The stored bytes of the file at `path`, or null when there is none. */
  readFile(path: string): Uint8Array | null {
    return this.files.files.get(path)?.slice() ?? null;
  }

  /** How many times the file at `path` has really been opened (shared opens count once). */
  openCount(path: string): number {
    return this.opens.get(path) ?? 0;
  }

  /** Ends the "process": open connections are closed and forgotten, files stay. */
  restart(): void {
    this.opener.forgetAll();
    this.engine.closeAll();
  }
}

/** Builds a database file's bytes with plain SQL, e.g. a file an older app version would have left. */
export async function buildDatabaseFile(statements: readonly string[]): Promise<Uint8Array> {
  const SQL = await loadSqlJs();
  const db = new SQL.Database();
  try {
    for (const statement of statements) db.run(statement);
    return db.export();
  } finally {
    db.close();
  }
}
