import { WorkerSqliteDriver } from '@/data/local/sqlite/worker-sqlite-driver';
import { UserDatabaseInUseError } from './user-database-in-use-error';
import { DEFAULT_OPEN_OPTIONS, type UserDbOpenOptions } from './user-db-open-options';

/**
 * Starts a worker of its own on the user database file and opens it; fails with
 * UserDatabaseInUseError if another tab has the file. Tests and benchmarks pass a pool and a
 * lock of their own, so the app's file is untouched.
 */
export function openUserDbDriver(options: Partial<UserDbOpenOptions> = {}): Promise<WorkerSqliteDriver> {
  // the literal stays here, beside its entry, so that the bundler finds and builds the worker
  const worker = new Worker(new URL('./user-db.worker.ts', import.meta.url), {
    type: 'module',
    name: 'user-db',
  });
  return WorkerSqliteDriver.open(worker, {
    open: { ...DEFAULT_OPEN_OPTIONS, ...options },
    errors: { UserDatabaseInUseError: () => new UserDatabaseInUseError() },
    label: 'user database',
  });
}
