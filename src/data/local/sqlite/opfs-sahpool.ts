import type { SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

/**
 * Installs the `opfs-sahpool` VFS for the pool `name`. The pool's access handles of a worker
 * that was just stopped (a reload) can take a moment to be released after its lock is, so it
 * tries again for `timeoutMs` before it fails with the error `busy` makes.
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
      return await sqlite3.installOpfsSAHPoolVfs({ name });
    } catch (error) {
      const held =
        String(error).includes('NoModificationAllowedError') || String(error).includes('Access Handles');
      if (!held) throw error;
      if (Date.now() > deadline) throw busy();
      await new Promise((r) => setTimeout(r, 50));
    }
  }
}
