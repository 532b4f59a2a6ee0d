import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { DatabaseOpener, type SqlEngine } from './open_database';
import type { OpenDatabaseOptions, SqlConnection, SqlPlatform, SqlRow, SqlValue } from './sql_platform';

/**
 * The plugin keeps the app's databases in a directory of its own (Android: the
 * app's databases folder; iOS: the one set in capacitor.config) and addresses
 * them by file name, so paths here are "databases/<file name>".
 */
const DATABASES_DIRECTORY = 'databases';
const SEPARATOR = '/';

/**
 * The device's SQL platform: @capacitor-community/sqlite. The schema version
 * is kept by DatabaseOpener in `PRAGMA user_version`; the plugin's own upgrade
 * statements are not used (with none registered it leaves the version alone).
 */
export class CapacitorSqlPlatform implements SqlPlatform {
  readonly pathSeparator = SEPARATOR;
  private readonly opener: DatabaseOpener;

  constructor(sqlite: SQLiteConnection = new SQLiteConnection(CapacitorSQLite)) {
    this.opener = new DatabaseOpener(new CapacitorSqlEngine(sqlite));
  }

  async databasesDirectory(): Promise<string> {
    return DATABASES_DIRECTORY;
  }

  openDatabase(path: string, options: OpenDatabaseOptions): Promise<SqlConnection> {
    return this.opener.open(path, options);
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

class CapacitorSqlEngine implements SqlEngine {
  private consistencyChecked?: Promise<void>;

  constructor(private readonly sqlite: SQLiteConnection) {}

  async open(path: string): Promise<SqlConnection> {
    const name = databaseName(path);
    await this.checkConsistency();
    const readonly = false;
    const db = await plugin(async () =>
      (await this.sqlite.isConnection(name, readonly)).result
        ? this.sqlite.retrieveConnection(name, readonly)
        : // Version 1 and no upgrade statements: the plugin's own versioning stays out of the way.
          this.sqlite.createConnection(name, false, 'no-encryption', 1, readonly),
    );
    await plugin(async () => {
      if (!(await db.isDBOpen()).result) await db.open();
    });
    return new CapacitorSqlConnection(db);
  }

  async close(path: string): Promise<void> {
    const name = databaseName(path);
    await plugin(async () => {
      if ((await this.sqlite.isConnection(name, false)).result) await this.sqlite.closeConnection(name, false);
    });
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
  return params.map((value) =>
    value instanceof Uint8Array ? { type: 'Buffer', data: Array.from(value) } : value,
  );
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
