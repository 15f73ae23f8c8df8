import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteExecutor } from './sqlite-executor';
import { SqliteError, type SqlRequest, type SqliteDriver, type StepResult } from './sqlite-driver';

let sqlite3: Promise<Sqlite3Static> | undefined;

/** Loads the SQLite build once per process; tests open many databases. */
export function loadSqlite(): Promise<Sqlite3Static> {
  sqlite3 ??= sqlite3InitModule();
  return sqlite3;
}

/**
 * A driver over a database in this thread, for Node tests and tools: the same SQLite build
 * and the same executor as the worker, without OPFS.
 */
export class MemorySqliteDriver implements SqliteDriver {
  private constructor(readonly executor: SqliteExecutor) {}

  static async open(): Promise<MemorySqliteDriver> {
    const sqlite = await loadSqlite();
    return new MemorySqliteDriver(new SqliteExecutor(sqlite, new sqlite.oo1.DB(':memory:', 'c')));
  }

  /**
   * An in-memory copy of a database file's bytes (a pack's file read in a test, say). Writes
   * change the copy only. Bytes that are not a database open, and the first statement fails
   * with SQLITE_NOTADB, as a damaged file on disk would.
   */
  static async fromBytes(bytes: Uint8Array): Promise<MemorySqliteDriver> {
    const sqlite = await loadSqlite();
    const { capi, wasm } = sqlite;
    const db = new sqlite.oo1.DB(':memory:', 'c');
    // SQLite takes the buffer over (freed when the database closes, grown when it is written)
    const data = wasm.allocFromTypedArray(bytes);
    const rc = capi.sqlite3_deserialize(
      db,
      'main',
      data,
      bytes.byteLength,
      bytes.byteLength,
      capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
    );
    if (rc !== 0) {
      // on failure SQLite has already freed the buffer
      const error = new SqliteError(
        capi.sqlite3_errmsg(db) || 'Cannot open the database bytes',
        capi.sqlite3_js_rc_str(rc) ?? 'SQLITE_ERROR',
      );
      db.close();
      throw error;
    }
    return new MemorySqliteDriver(new SqliteExecutor(sqlite, db));
  }

  async execute(request: SqlRequest): Promise<StepResult[]> {
    return this.executor.execute(request);
  }

  async close(): Promise<void> {
    this.executor.close();
  }
}
