import { provider, type Ref } from '@/core/di/registry';
import { log } from '@/core/logging/app-logger';
import { UserDatabase } from './user-database';
import { openUserDbDriver } from './user-db-driver';

/** The one user database, kept for the life of the app; disposing the registry closes it. */
export const userDatabaseProvider = provider('userDatabaseProvider', userDatabase);

export function userDatabase(ref: Ref): UserDatabase {
  // the worker starts on the first statement, on "vendrel_user.db" in the app's private storage
  const db = new UserDatabase(() => openUserDbDriver());
  ref.onDispose(() => {
    db.close().catch((error: unknown) => log.w('Closing the user database failed', { error }));
  });
  return db;
}
