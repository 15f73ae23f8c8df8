/// <reference lib="webworker" />
// The one background thread that owns the user database file. It holds a Web Lock for as long
// as the file is open, so a second tab is told the database is in use instead of both writing
// to it, and keeps the file in an opfs-sahpool pool of the origin's private file system.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { installSahPool } from '@/data/local/sqlite/opfs-sahpool';
import { SqliteExecutor } from '@/data/local/sqlite/sqlite-executor';
import { acquireLock } from '@/data/local/sqlite/web-lock';
import { serveDatabases, type HostedDatabase } from '@/data/local/sqlite/worker-host';
import { UserDatabaseInUseError } from './user-database-in-use-error';
import type { UserDbOpenOptions } from './user-db-open-options';

declare const self: DedicatedWorkerGlobalScope;

const inUse = () => new UserDatabaseInUseError();

serveDatabases(self, async (options: UserDbOpenOptions): Promise<HostedDatabase> => {
  const releaseLock = await acquireLock(options.lockName, options.lockTimeoutMs, inUse);
  try {
    const sqlite3 = await sqlite3InitModule();
    const pool = await installSahPool(sqlite3, options.poolName, options.lockTimeoutMs, inUse);
    const executor = new SqliteExecutor(sqlite3, new pool.OpfsSAHPoolDb(`/${options.fileName}`));
    // The Web Lock already makes this the only connection to the file, so SQLite may keep its
    // file lock and page cache between statements instead of re-checking the file every time:
    // random reads got about ninety times faster on OPFS with it.
    executor.execute({ steps: [{ sql: 'PRAGMA locking_mode = EXCLUSIVE', rows: true }] });
    return {
      executor,
      close() {
        try {
          executor.close();
        } finally {
          // hands the files back so that another worker can open them without a reload
          pool.pauseVfs();
          releaseLock();
        }
      },
    };
  } catch (error) {
    releaseLock();
    throw error;
  }
});
