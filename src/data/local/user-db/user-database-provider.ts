import { provider, type Ref } from '@/core/di/registry';
import { log } from '@/core/logging/app-logger';
import { UserDatabase } from './user-database';
import { openUserDbDriver } from './user-db-driver';
import { takeEarlyUserDbDriver } from './user-db-early-open';
import { noteUserDatabaseBuilt } from './user-db-presence';

/** The one user database, kept for the life of the app; disposing the registry closes it. */
export const userDatabaseProvider = provider('userDatabaseProvider', userDatabase);

export function userDatabase(ref: Ref): UserDatabase {
  // the worker on "vendrel_user.db" in the app's private storage was started by the app's first
  // line; without that (tests, the gallery page) it starts on the first statement. Either way
  // the first statement is where an opening's failure shows, and it is not tried again.
  const early = takeEarlyUserDbDriver();
  noteUserDatabaseBuilt();
  const db = new UserDatabase(() => early ?? openUserDbDriver());
  ref.onDispose(() => {
    db.close().catch((error: unknown) => log.w('Closing the user database failed', { error }));
  });
  return db;
}
