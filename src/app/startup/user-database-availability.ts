import { asyncProvider } from '@/core/di/registry';
import { log } from '@/core/logging/app-logger';
import { UserDatabaseInUseError } from '@/data/local/user-db/user-database-in-use-error';
import { userDatabaseProvider } from '@/data/local/user-db/user-database-provider';

/** Whether this tab could open the user database, or another tab or window of the app holds it. */
export type UserDatabaseAvailability = 'ready' | 'in-use';

/**
 * Opens the user database at start-up, before any screen is shown. The file belongs to one tab
 * at a time: a second tab must say so at once, not show a sign-in form whose every step would
 * then fail. Any other failure to open is left to the screens that read the database, which
 * report it where the student meets it.
 */
export const userDatabaseAvailabilityProvider = asyncProvider<UserDatabaseAvailability>(
  'userDatabaseAvailabilityProvider',
  async (ref) => {
    try {
      await ref.read(userDatabaseProvider).customSelect('SELECT 1');
      return 'ready';
    } catch (error) {
      if (error instanceof UserDatabaseInUseError) return 'in-use';
      log.w('the user database did not open at start-up', { error });
      return 'ready';
    }
  },
);
