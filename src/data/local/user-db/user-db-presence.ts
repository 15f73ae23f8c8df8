import { DEFAULT_OPEN_OPTIONS } from './user-db-open-options';

let missingAtStart: Promise<boolean> | undefined;
let builtThisRun = false;

/**
 * Looks, at the app's start, whether this device has the user database at all: on a first visit
 * it has none, and a read of it on the first screen can be answered without fetching the
 * database layer, its worker and the SQLite wasm. Only the app's start asks; without it (tests,
 * the gallery page) the database is never assumed empty.
 */
export function probeUserDatabaseAtStart(poolName = DEFAULT_OPEN_OPTIONS.poolName): Promise<unknown> {
  missingAtStart ??= poolDirectoryMissing(poolName);
  return missingAtStart;
}

/** Called by the one user database when it is built: from then on it may hold rows. */
export function noteUserDatabaseBuilt(): void {
  builtThisRun = true;
}

/** Whether the one user database has been built in this run (it then has a connection of its own). */
export function userDatabaseBuilt(): boolean {
  return builtThisRun;
}

/**
 * True only when the user database surely holds no rows: the start found no file of it on this
 * device and nothing has opened it since (every row is written through an open database).
 */
export async function userDatabaseSurelyEmpty(): Promise<boolean> {
  if (builtThisRun || !missingAtStart) return false;
  const missing = await missingAtStart;
  return missing && !builtThisRun;
}

/** Forgets the start's probe; for tests. */
export function resetUserDatabasePresence(): void {
  missingAtStart = undefined;
  builtThisRun = false;
}

// The pool keeps its files in the directory the VFS names "." + the pool's name, at the root of
// the origin's private file system. Anything but a certain "not there" counts as present.
async function poolDirectoryMissing(poolName: string): Promise<boolean> {
  try {
    const root = await navigator.storage.getDirectory();
    await root.getDirectoryHandle(`.${poolName}`);
    return false;
  } catch (error) {
    return error instanceof DOMException && error.name === 'NotFoundError';
  }
}
