import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteExecutor } from './sqlite-executor';
import type { SqlRequest, SqliteDriver, StepResult } from './sqlite-driver';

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

  async execute(request: SqlRequest): Promise<StepResult[]> {
    return this.executor.execute(request);
  }

  async close(): Promise<void> {
    this.executor.close();
  }
}
