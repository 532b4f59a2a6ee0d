export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

/** One open SQLite connection. Values are always bound, never spliced into SQL. */
export interface SqlConnection {
  /** Runs a statement that returns no rows. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Runs a SELECT and returns its rows as column-name maps. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs an INSERT and returns the new row id (absent when no row was inserted). */
  insert(sql: string, params?: readonly SqlValue[]): Promise<number | undefined>;
  /** Runs an UPDATE or DELETE and returns the number of changed rows. */
  update(sql: string, params?: readonly SqlValue[]): Promise<number>;
}

export interface OpenDatabaseOptions {
  version: number;
  onCreate(db: SqlConnection, version: number): Promise<void>;
  onUpgrade(db: SqlConnection, oldVersion: number, newVersion: number): Promise<void>;
}

/**
 * What the platform did with a database file that SQLite could not read: it
 * moved it aside whole (nothing is destroyed) and began a new file in its place.
 */
export interface DatabaseRecovery {
  /** The database's path, as given to `openDatabase`. */
  readonly path: string;
  /** Where the damaged file is kept: its file name with ".damaged-YYYYMMDD-HHMMSS" (UTC) added. */
  readonly movedTo: string;
  /** When it was moved, as an ISO 8601 instant. */
  readonly at: string;
  /** Why SQLite could not read it, e.g. "file is not a database". */
  readonly reason: string;
}

export interface SqlPlatform {
  /** The directory where the app's databases live on this platform. */
  databasesDirectory(): Promise<string>;
  readonly pathSeparator: string;
  /**
   * Opens (or returns the already open) database at `path`, running the create
   * step for a new file and the upgrade step for a file whose stored schema
   * version is below `options.version`.
   *
   * A file that SQLite cannot read as a database (it is not one, or it is
   * malformed, e.g. cut off) is moved aside whole, a new file is created in its
   * place with the create step, and the recovery stays pending, across restarts,
   * until it is acknowledged. Any other failure rejects and changes nothing.
   */
  openDatabase(path: string, options: OpenDatabaseOptions): Promise<SqlConnection>;
  /** The recovery of the file at `path` that has not been acknowledged yet, if any. */
  pendingRecovery(path: string): Promise<DatabaseRecovery | undefined>;
  /** Forgets the pending recovery of `path` (the user has been told); the damaged file stays where it was moved. */
  acknowledgeRecovery(path: string): Promise<void>;
}
