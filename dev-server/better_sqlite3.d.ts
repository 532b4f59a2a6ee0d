// The part of better-sqlite3's API the backend uses (the package ships no types).
declare module 'better-sqlite3' {
  export interface RunResult {
    readonly changes: number;
    /**
     * A bigint comes back only where safe integers are switched on; otherwise it is a number.
     */
    readonly lastInsertRowid: number | bigint;
  }

  export interface Statement<Row = unknown> {
    run(...params: readonly unknown[]): RunResult;
    /**
     * Gives undefined, not null, when no row matches.
     */
    get(...params: readonly unknown[]): Row | undefined;
    all(...params: readonly unknown[]): Row[];
  }

  export interface Database {
    prepare<Row = unknown>(sql: string): Statement<Row>;
    exec(sql: string): this;
    pragma(source: string): unknown;
    /**
     * Only wraps `fn`; calling the returned function opens the transaction, commits when `fn`
     * returns and rolls back when it throws.
     */
    transaction<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R;
    close(): this;
    readonly open: boolean;
  }

  export class SqliteError extends Error {
    readonly code: string;
  }

  const Database: new (
    filename: string,
    options?: { readonly readonly?: boolean; readonly fileMustExist?: boolean },
  ) => Database;
  export default Database;
}
