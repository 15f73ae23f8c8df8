/// <reference lib="webworker" />
// The one background thread that owns the user database file. It holds a Web Lock for as long
// as the file is open, so a second tab is told the database is in use instead of both writing
// to it, and runs every request of the connection in the order received.
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { serializeError, UserDatabaseInUseError } from './sqlite-driver';
import { SqliteExecutor } from './sqlite-executor';
import type { OpenOptions, WorkerReply, WorkerRequest } from './user-db-worker-protocol';

declare const self: DedicatedWorkerGlobalScope;

let executor: SqliteExecutor | undefined;
let pool: SAHPoolUtil | undefined;
let releaseLock: (() => void) | undefined;
let queue: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const message = event.data;
  queue = queue.then(() => handle(message));
};

async function handle(message: WorkerRequest): Promise<void> {
  try {
    switch (message.type) {
      case 'open':
        await open(message.options);
        return reply({ id: message.id, ok: true });
      case 'execute':
        if (!executor) throw new Error('The user database is not open');
        return reply({ id: message.id, ok: true, result: executor.execute(message.request) });
      case 'close':
        close();
        return reply({ id: message.id, ok: true });
    }
  } catch (error) {
    reply({ id: message.id, ok: false, error: serializeError(error) });
  }
}

function reply(message: WorkerReply): void {
  self.postMessage(message);
}

async function open(options: OpenOptions): Promise<void> {
  releaseLock = await acquireLock(options.lockName, options.lockTimeoutMs);
  try {
    const sqlite3 = await sqlite3InitModule();
    pool = await installPool(sqlite3, options);
    executor = new SqliteExecutor(sqlite3, new pool.OpfsSAHPoolDb(`/${options.fileName}`));
    // The Web Lock already makes this the only connection to the file, so SQLite may keep its
    // file lock and page cache between statements instead of re-checking the file every time:
    // random reads got about ninety times faster on OPFS with it.
    executor.execute({ steps: [{ sql: 'PRAGMA locking_mode = EXCLUSIVE', rows: true }] });
  } catch (error) {
    releaseLock();
    releaseLock = undefined;
    throw error;
  }
}

function close(): void {
  executor?.close();
  executor = undefined;
  // hands the files back so that another worker can open them without a reload
  pool?.pauseVfs();
  releaseLock?.();
  releaseLock = undefined;
}

/** Resolves with the release function once the lock is ours; refuses after the timeout. */
function acquireLock(name: string, timeoutMs: number): Promise<() => void> {
  return new Promise((resolve, reject) => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    navigator.locks
      .request(name, { signal: controller.signal }, () => {
        clearTimeout(timer);
        return new Promise<void>((release) => resolve(release));
      })
      .catch((error: unknown) => {
        clearTimeout(timer);
        reject(
          error instanceof DOMException && error.name === 'AbortError' ? new UserDatabaseInUseError() : error,
        );
      });
  });
}

/**
 * The pool's access handles of a worker that was just stopped (a reload) can take a moment to
 * be released after its lock is; try again for a while before calling the file busy.
 */
async function installPool(sqlite3: Sqlite3Static, options: OpenOptions): Promise<SAHPoolUtil> {
  const deadline = Date.now() + options.lockTimeoutMs;
  for (;;) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({ name: options.poolName });
    } catch (error) {
      const busy =
        String(error).includes('NoModificationAllowedError') || String(error).includes('Access Handles');
      if (!busy) throw error;
      if (Date.now() > deadline) throw new UserDatabaseInUseError();
      await new Promise((r) => setTimeout(r, 50));
    }
  }
}
