import type { SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

/** Files the pool keeps ready: a database, its journal, and room to spare. */
const POOL_CAPACITY = 6;

/**
 * Installs the `opfs-sahpool` VFS for the pool `name`. The pool's access handles of a worker
 * that was just stopped (a reload) can take a moment to be released after its lock is, so it
 * tries again for `timeoutMs` before it fails with the error `busy` makes.
 *
 * The VFS makes its files only when it finds none, one after the other; a page closed while the
 * very first start was making them leaves a pool too small for a database and its journal, for
 * good ("SAH pool is full"). So every start tops the pool up to its full size.
 */
export async function installSahPool(
  sqlite3: Sqlite3Static,
  name: string,
  timeoutMs: number,
  busy: () => Error,
): Promise<SAHPoolUtil> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({ name, initialCapacity: POOL_CAPACITY });
      await pool.reserveMinimumCapacity(POOL_CAPACITY);
      return pool;
    } catch (error) {
      const held =
        String(error).includes('NoModificationAllowedError') || String(error).includes('Access Handles');
      if (!held) throw error;
      if (Date.now() > deadline) throw busy();
      await new Promise((r) => setTimeout(r, 50));
    }
  }
}
