import type { SqlValue } from '../../platform/sql/sql_platform';

/** A record that DatabaseService.insert stores whole: the table it belongs to and its column map. */
export interface DatabaseModel {
  /** The name of the table that holds the record. */
  readonly table: string;
  /** Column name to value, in the order the columns are inserted. */
  toMap(): Record<string, SqlValue>;
}
