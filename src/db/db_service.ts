import { platform } from '../platform/platform';
import { AlarmModel } from '../screens/alarms/model/alarm_model';
import { FavoriteModel } from '../screens/favorite/model/favorite_model';
import { SubjectModel } from '../screens/subject/model/subject_model';
import type { DatabaseRecovery, SqlConnection, SqlRow, SqlValue } from '../platform/sql/sql_platform';
import type { DatabaseModel } from './model/database_model';
import { ALARM_ENABLED, ALARM_ID, ALARM_TABLE_NAME, CREATE_ALARMS_TABLE } from './tabels/alarm_db_model';
import {
  CREATE_RECITERS_TABLE,
  RECITERS_ID,
  RECITERS_SELECTED,
  RECITERS_SOUND_CASHED,
  RECITERS_TABLE_NAME,
} from './tabels/reciters_constants';
import { CREATE_FAVORITE_TABLE, FAVORITE_TABLE_NAME, SUBJECT_ID, SUBJECT_JSON_BODY } from './tabels/subject_cash_model';

export const DATABASE_FILE_NAME = 'app_database.db';

/** The tables in creation order, each with its CREATE TABLE statement. */
const TABLES: readonly { name: string; create: string }[] = [
  { name: RECITERS_TABLE_NAME, create: CREATE_RECITERS_TABLE },
  { name: FAVORITE_TABLE_NAME, create: CREATE_FAVORITE_TABLE },
  { name: ALARM_TABLE_NAME, create: CREATE_ALARMS_TABLE },
];

const COLUMN_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

export type { DatabaseRecovery, SqlRow };

/**
 * The app's one SQLite database: reciters, favourite subjects and alarms.
 * No other code issues SQL. Reciter rows are returned as column maps; alarm rows
 * are read into `AlarmModel`, favourite rows into `FavoriteModel` and `SubjectModel`.
 *
 * Operations called while an `init` is opening the file wait for it; the first
 * operation called before any `init` starts one. SQLite's errors reject the
 * operation's promise.
 *
 * A file SQLite cannot read at all is moved aside by the platform, whole, and a
 * new one with the current tables takes its place (see `SqlPlatform.openDatabase`);
 * `pendingRecovery` and `markRecoveryTold` let the app tell the user once.
 */
export class DatabaseService {
  /** One for the whole run, made at its first request. */
  static readonly lifetime = 'lazySingleton';
  readonly databaseVersion = 3;
  /** The full path of the file; "" until `init` has computed it. */
  databasePath = '';
  private database?: SqlConnection;
  /** The latest `init` still opening (or failed), which operations wait for. */
  private opening?: Promise<SqlConnection>;
  /** The user has been told of the recovery in this run (the platform keeps it for later runs). */
  private recoveryTold = false;

  /**
   * The service as the app creates it. The file opens when the intro starts it,
   * after the first screen has been drawn, or at the first operation, whichever
   * comes first: opening loads SQLite (in the browser a WebAssembly module), which
   * must not hold back the first screen.
   */
  static create(): DatabaseService {
    return new DatabaseService();
  }

  /** The open database; reading it before `init` has finished is an error. */
  get _database(): SqlConnection {
    if (!this.database) throw new Error('the database is not open: call init first');
    return this.database;
  }

  /**
   * Opens the file, creating or upgrading its tables. Every call reopens it;
   * the platform shares one connection per path, so all calls end with the same database.
   */
  init(): Promise<void> {
    const opening = this.open();
    this.opening = opening;
    return opening.then((db) => {
      this.database = db;
      if (this.opening === opening) this.opening = undefined;
    });
  }

  async _onCreate(db: SqlConnection, _version: number): Promise<void> {
    const missing: string[] = [];
    for (const table of TABLES) {
      try {
        await db.execute(table.create);
      } catch (error) {
        // Expected when the table is already there; anything else leaves it missing.
        if (!(await tableExists(db, table.name))) missing.push(`${table.name} (${String(error)})`);
      }
    }
    // Recording the version with a table missing would leave it missing for good.
    if (missing.length > 0) throw new Error(`cannot create the tables ${missing.join(', ')}`);
  }

  /** Nothing is altered or dropped: tables that exist stay as they are, missing ones are created. */
  _onUpgrade(db: SqlConnection, _oldVersion: number, newVersion: number): Promise<void> {
    return this._onCreate(db, newVersion);
  }

  /**
   * Inserts the model's column map into its table, replacing a row that has the
   * same unique key. Returns the new row id (absent when no row was inserted).
   */
  async insert(model: DatabaseModel): Promise<number | undefined> {
    const table = model.table;
    if (!TABLES.some(({ name }) => name === table)) throw new Error(`insert: unknown table "${table}"`);
    const entries = Object.entries(model.toMap());
    if (entries.length === 0) throw new Error(`insert into ${table}: the record has no columns`);
    for (const [column, value] of entries) {
      if (!COLUMN_NAME.test(column)) throw new Error(`insert into ${table}: invalid column name "${column}"`);
      if (!isSqlValue(value)) {
        throw new TypeError(`insert into ${table}: column ${column} holds a ${typeof value}, not an SQL value`);
      }
    }
    const columns = entries.map(([column]) => `"${column}"`).join(',');
    const placeholders = entries.map(() => '?').join(',');
    const db = await this.connection();
    return db.insert(
      `INSERT OR REPLACE INTO ${table} (${columns}) VALUES (${placeholders})`,
      entries.map(([, value]) => value),
    );
  }

  /** Every alarm as the table holds them, each with its row id. A row that cannot be read fails the operation. */
  async getAllAlarms(): Promise<AlarmModel[]> {
    const rows = await (await this.connection()).query(`SELECT * FROM ${ALARM_TABLE_NAME}`);
    return rows.map((row) => AlarmModel.fromJson(row));
  }

  /** Disables the alarm (writes 0 whatever its state). */
  async updateAlarmEnable(id: number): Promise<void> {
    await (
      await this.connection()
    ).update(`UPDATE ${ALARM_TABLE_NAME} SET ${ALARM_ENABLED} = ? WHERE ${ALARM_ID} = ?`, [0, id]);
  }

  async deleteAlarm(id: number): Promise<void> {
    await (await this.connection()).update(`DELETE FROM ${ALARM_TABLE_NAME} WHERE ${ALARM_ID} = ?`, [id]);
  }

  /** Every favourite row, as the table returns them. A row that cannot be read fails the operation. */
  async getAllFavoriteSubjects(): Promise<FavoriteModel[]> {
    const rows = await (await this.connection()).query(`SELECT * FROM ${FAVORITE_TABLE_NAME}`);
    return rows.map((row) => FavoriteModel.fromJson(row));
  }

  /**
   * The favourite subject with that id, rebuilt from its stored JSON form (its
   * text part, as it was saved); null when it is not stored. A stored form that
   * cannot be read fails the operation.
   */
  async getSubjectByID(id: number): Promise<SubjectModel | null> {
    const rows = await (
      await this.connection()
    ).query(`SELECT * FROM ${FAVORITE_TABLE_NAME} WHERE ${SUBJECT_ID} = ?`, [id]);
    const row = rows[0];
    if (!row) return null;
    const body = row[SUBJECT_JSON_BODY];
    if (typeof body !== 'string') throw new Error(`favourite subject ${id} has no JSON body`);
    return SubjectModel.fromJson(JSON.parse(body));
  }

  async deleteSubject(id: number): Promise<void> {
    await (await this.connection()).update(`DELETE FROM ${FAVORITE_TABLE_NAME} WHERE ${SUBJECT_ID} = ?`, [id]);
  }

  /** Every reciter row, in row id order. */
  async getAllReciters(): Promise<SqlRow[]> {
    return (await this.connection()).query(`SELECT * FROM ${RECITERS_TABLE_NAME} ORDER BY ${RECITERS_ID}`);
  }

  /** Marks the reciter as chosen (1) or not (0). */
  async updateReciter(isSelected: 0 | 1, id: number): Promise<void> {
    await this.updateReciterFlag(RECITERS_SELECTED, isSelected, id);
  }

  /** Marks the reciter's audio as downloaded (1) or not (0). */
  async updateDownloadedReciterSounds(isCached: 0 | 1, id: number): Promise<void> {
    await this.updateReciterFlag(RECITERS_SOUND_CASHED, isCached, id);
  }

  private async updateReciterFlag(column: string, value: 0 | 1, id: number): Promise<void> {
    if (value !== 0 && value !== 1) throw new RangeError(`${column} must be 0 or 1, not ${String(value)}`);
    await (
      await this.connection()
    ).update(`UPDATE ${RECITERS_TABLE_NAME} SET ${column} = ? WHERE ${RECITERS_ID} = ?`, [value, id]);
  }

  /**
   * The recovery of the database file that the user has not been told of, once
   * the file is open: its damaged file was moved aside and the saved rows are
   * gone from the app. It stays pending across restarts until `markRecoveryTold`.
   */
  async pendingRecovery(): Promise<DatabaseRecovery | undefined> {
    await this.connection();
    const recovery = await platform().sql.pendingRecovery(this.databasePath);
    return this.recoveryTold ? undefined : recovery;
  }

  /**
   * Claims the telling of the recovery: true for the first caller of the run,
   * who shows the message, false for any other (two screens never both show it).
   * The claim is then kept by the platform, so later starts do not tell it again;
   * should that fail, it is only logged (the message comes again next start).
   */
  markRecoveryTold(): boolean {
    if (this.recoveryTold) return false;
    this.recoveryTold = true;
    this.connection()
      .then(() => platform().sql.acknowledgeRecovery(this.databasePath))
      .catch((error: unknown) => console.warn('database: the recovery could not be marked as told:', error));
    return true;
  }

  private async open(): Promise<SqlConnection> {
    const sql = platform().sql;
    const directory = await sql.databasesDirectory();
    this.databasePath = directory.endsWith(sql.pathSeparator)
      ? directory + DATABASE_FILE_NAME
      : directory + sql.pathSeparator + DATABASE_FILE_NAME;
    return sql.openDatabase(this.databasePath, {
      version: this.databaseVersion,
      onCreate: (db, version) => this._onCreate(db, version),
      onUpgrade: (db, oldVersion, newVersion) => this._onUpgrade(db, oldVersion, newVersion),
    });
  }

  /** The open database, once the `init` in progress (if any) has opened it. */
  private connection(): Promise<SqlConnection> {
    if (this.database) return Promise.resolve(this.database);
    if (!this.opening) this.init().catch((error: unknown) => console.error('database:', error));
    return this.opening as Promise<SqlConnection>;
  }
}

async function tableExists(db: SqlConnection, name: string): Promise<boolean> {
  const rows = await db.query("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?", [name]);
  return rows.length > 0;
}

function isSqlValue(value: unknown): value is SqlValue {
  return (
    value === null ||
    typeof value === 'string' ||
    (typeof value === 'number' && Number.isFinite(value)) ||
    value instanceof Uint8Array
  );
}
