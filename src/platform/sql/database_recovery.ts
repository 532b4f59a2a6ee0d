import type { DatabaseRecovery } from './sql_platform';

/*
 * A database file SQLite cannot read is moved aside, under a name of its own,
 * and a recovery record says where it went: the words that recognise such a
 * file, the names it is moved to, and the record as read back, for every engine.
 */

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

/** The message of a failure, also of a plain object with a message (as the device plugin rejects). */
export function errorMessage(error: unknown): string {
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
