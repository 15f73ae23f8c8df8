/// <reference lib="webworker" />
// The background thread of every pack database. The private file system offers synchronous
// file access only in workers, so the pack connections live here, apart from the user
// database's worker: a long pack query never holds up an answer being saved.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteExecutor } from '@/data/local/sqlite/sqlite-executor';
import { serveDatabases, type HostedDatabase } from '@/data/local/sqlite/worker-host';
import type { ContentDbOpenOptions } from './content-db-open-options';
import { PACK_FILE_VFS, PackFileVfs } from './pack-file-vfs';

declare const self: DedicatedWorkerGlobalScope;

let ready: Promise<{ sqlite3: Sqlite3Static; vfs: PackFileVfs }> | undefined;

function sqlite(): Promise<{ sqlite3: Sqlite3Static; vfs: PackFileVfs }> {
  ready ??= sqlite3InitModule().then((sqlite3) => ({ sqlite3, vfs: PackFileVfs.install(sqlite3) }));
  return ready;
}

serveDatabases(self, async (options: ContentDbOpenOptions): Promise<HostedDatabase> => {
  const { sqlite3, vfs } = await sqlite();
  if (options.kind === 'memory') {
    const executor = new SqliteExecutor(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
    return { executor, close: () => executor.close() };
  }
  const release = await vfs.attach(options.path);
  try {
    // read and write, never create: the installer put the file there
    const executor = new SqliteExecutor(sqlite3, new sqlite3.oo1.DB({ filename: options.path, flags: 'w', vfs: PACK_FILE_VFS }));
    return {
      executor,
      async close() {
        try {
          executor.close();
        } finally {
          // frees the file handles and waits for the empty journal's removal, so the pack
          // directory can be deleted as soon as the close is answered
          await release();
        }
      },
    };
  } catch (error) {
    await release();
    throw error;
  }
});
