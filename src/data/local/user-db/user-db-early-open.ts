import type { WorkerSqliteDriver } from '@/data/local/sqlite/worker-sqlite-driver';
import { openUserDbDriver } from './user-db-driver';

let started: Promise<WorkerSqliteDriver> | undefined;

/**
 * Starts the user database's worker and its opening of the file at once, at the very start of
 * the app, so that both run while the app's modules are still loading instead of when the first
 * screen first asks for a row. A failure (the file in use in another tab, say) is held for the
 * first statement, which reports it; nothing reports it earlier.
 */
export function openUserDatabaseEarly(): void {
  if (started) return;
  started = openUserDbDriver();
  started.catch(() => {}); // not unhandled: the first statement takes this promise and fails with it
}

/**
 * The opening started at start-up, handed to the one database built over it; once taken it is
 * gone, so a database built later (a registry made afresh) opens a worker of its own.
 */
export function takeEarlyUserDbDriver(): Promise<WorkerSqliteDriver> | undefined {
  const opening = started;
  started = undefined;
  return opening;
}
