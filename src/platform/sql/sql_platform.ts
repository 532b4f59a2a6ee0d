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

export interface SqlPlatform {
  /** The directory where the app's databases live on this platform. */
  databasesDirectory(): Promise<string>;
  readonly pathSeparator: string;
  /**
   * Opens (or returns the already open) database at `path`, running the create
   * step for a new file and the upgrade step for a file whose stored schema
   * version is below `options.version`.
   */
  openDatabase(path: string, options: OpenDatabaseOptions): Promise<SqlConnection>;
}
