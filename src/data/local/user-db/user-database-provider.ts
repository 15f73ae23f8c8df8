import { provider, type Ref } from '@/core/di/registry';
import { log } from '@/core/logging/app-logger';
import type { SqliteDriver } from './sqlite-driver';
import { UserDatabase } from './user-database';
import { WorkerSqliteDriver } from './worker-sqlite-driver';

/** The one user database, kept for the life of the app; disposing the registry closes it. */
export const userDatabaseProvider = provider('userDatabaseProvider', userDatabase);

export function userDatabase(ref: Ref): UserDatabase {
  const db = new UserDatabase(open);
  ref.onDispose(() => {
    db.close().catch((error: unknown) => log.w('Closing the user database failed', { error }));
  });
  return db;
}

/** Starts the database worker on "vendrel_user.db" in the app's private storage; runs on first use. */
function open(): Promise<SqliteDriver> {
  return WorkerSqliteDriver.open();
}
