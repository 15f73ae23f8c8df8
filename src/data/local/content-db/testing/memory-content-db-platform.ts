import { MemoryPackFiles } from '@/data/local/pack-files/pack-files.memory';
import { loadSqlite, MemorySqliteDriver } from '@/data/local/sqlite/memory-sqlite-driver';
import type { SqlRequest, SqliteDriver, StepResult } from '@/data/local/sqlite/sqlite-driver';
import type { ContentDbPlatform } from '../content-db-platform';

/**
 * Pack databases for Node tests: pack files in memory, each opened as an in-memory copy of its
 * bytes that is written back when the connection closes (as the file on disk would have
 * changed), and every SQL request recorded.
 */
export class MemoryContentDbPlatform implements ContentDbPlatform {
  readonly files = new MemoryPackFiles('/documents');
  /** The SQL of every statement sent, in order, across all connections. */
  readonly statements: string[] = [];

  /** Places a pack database's bytes at `path` (its directories created). */
  async place(path: string, bytes: Uint8Array): Promise<void> {
    await this.files.mkdir(path.slice(0, path.lastIndexOf('/')));
    await this.files.write(path, bytes);
  }

  async openFile(path: string): Promise<SqliteDriver> {
    const driver = await MemorySqliteDriver.fromBytes(this.files.bytes(path));
    return this.recorded(driver, async () => {
      const sqlite = await loadSqlite();
      let bytes: Uint8Array;
      try {
        bytes = sqlite.capi.sqlite3_js_db_export(driver.executor.db);
      } catch {
        return; // bytes that never were a database: nothing could have changed them
      }
      await this.files.write(path, bytes);
    });
  }

  async openMemory(): Promise<SqliteDriver> {
    return this.recorded(await MemorySqliteDriver.open(), async () => {});
  }

  private recorded(driver: MemorySqliteDriver, beforeClose: () => Promise<void>): SqliteDriver {
    return {
      execute: (request: SqlRequest): Promise<StepResult[]> => {
        this.statements.push(...request.steps.map((s) => s.sql));
        return driver.execute(request);
      },
      close: async () => {
        try {
          await beforeClose();
        } finally {
          await driver.close();
        }
      },
    };
  }
}
