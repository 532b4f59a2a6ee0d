import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import type { SqlJsStatic } from 'sql.js';
import { DatabaseOpener, SqlJsEngine, type DatabaseFileStore } from './open_database';
import type { OpenDatabaseOptions, SqlConnection, SqlPlatform } from './sql_platform';

let sqlJs: Promise<SqlJsStatic> | undefined;

/** sql.js is loaded on the first open, so the start-up chunk does not carry it. */
function loadSqlJs(): Promise<SqlJsStatic> {
  sqlJs ??= import('sql.js').then(({ default: initSqlJs }) => initSqlJs({ locateFile: () => wasmUrl }));
  // A failed load (offline first visit, say) may be retried by the next open.
  sqlJs.catch(() => {
    sqlJs = undefined;
  });
  return sqlJs;
}

const IDB_NAME = 'qamvor-sqlite';
const IDB_STORE = 'files';

/** Whole database files in IndexedDB, one record per path. */
class IndexedDbFiles implements DatabaseFileStore {
  private idb?: Promise<IDBDatabase>;

  async read(path: string): Promise<Uint8Array | null> {
    const db = await this.database();
    const value = await request<unknown>(db.transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE).get(path));
    if (value === undefined) return null;
    if (value instanceof Uint8Array) return value;
    if (value instanceof ArrayBuffer) return new Uint8Array(value);
    throw new Error(`the stored database file ${path} is not a byte array`);
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const db = await this.database();
    // 'strict' asks the browser to flush to disk before reporting the transaction complete.
    const transaction = db.transaction(IDB_STORE, 'readwrite', { durability: 'strict' });
    transaction.objectStore(IDB_STORE).put(bytes, path);
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error(`storing ${path} failed`));
      transaction.onabort = () => reject(transaction.error ?? new Error(`storing ${path} was aborted`));
    });
  }

  private database(): Promise<IDBDatabase> {
    this.idb ??= new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open(IDB_NAME, 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore(IDB_STORE);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error ?? new Error('IndexedDB cannot be opened'));
      opening.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
    });
    this.idb.catch(() => {
      this.idb = undefined;
    });
    return this.idb;
  }
}

function request<T>(req: IDBRequest): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * The browser's SQL platform: real SQLite (sql.js) whose files are kept in
 * IndexedDB. Every write statement stores the whole file before its promise
 * completes, so a completed write survives a reload.
 */
export class WebSqlPlatform implements SqlPlatform {
  readonly pathSeparator = '/';
  private readonly opener = new DatabaseOpener(new SqlJsEngine(loadSqlJs, new IndexedDbFiles()));

  async databasesDirectory(): Promise<string> {
    return '/databases';
  }

  openDatabase(path: string, options: OpenDatabaseOptions): Promise<SqlConnection> {
    return this.opener.open(path, options);
  }
}
