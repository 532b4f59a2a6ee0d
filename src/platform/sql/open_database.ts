import { damagedSuffix, errorMessage, isDamagedFileError } from './database_recovery';
import type { DatabaseRecovery, OpenDatabaseOptions, SqlConnection } from './sql_platform';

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
      console.warn(
        `database: ${path} cannot be read as SQLite (${reason}); it is kept as ${recovery.movedTo} and a new database is created`,
      );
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
    console.warn(
      `database: SQLite's check of ${path} finds damage; the file still opens and keeps its rows:`,
      String(result),
    );
  }
}

async function schemaVersion(db: SqlConnection): Promise<number> {
  const [row] = await db.query('PRAGMA user_version');
  const version = Number(row?.user_version ?? 0);
  if (!Number.isSafeInteger(version)) throw new Error('the database file reports no schema version');
  return version;
}
