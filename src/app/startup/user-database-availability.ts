import { asyncProvider } from '@/core/di/registry';
import { log } from '@/core/logging/app-logger';
import { UserDatabaseInUseError } from '@/data/local/user-db/user-database-in-use-error';
import { appFilesOnDevice } from '../offline/app-files-on-device';
import { takeTabLock } from './tab-lock';

/** Whether this tab could open the user database, or another tab or window of the app holds it. */
export type UserDatabaseAvailability = 'ready' | 'in-use';

/**
 * Decides at start-up, before any screen is shown, whether this tab may use the user database.
 * The file belongs to one tab at a time: a second tab must say so at once, not show a sign-in
 * form whose every step would then fail. Any other failure to open is left to the screens that
 * read the database, which report it where the student meets it.
 */
export const userDatabaseAvailabilityProvider = asyncProvider<UserDatabaseAvailability>(
  'userDatabaseAvailabilityProvider',
  async (ref) => {
    if (!(await takeTabLock())) return 'in-use';
    // On a first visit the database layer (its script, worker and wasm) is no part of the first
    // screen: this tab holds the app's tab lock, so nobody else can hold the file, which opens
    // once the first screen has painted (see main). Otherwise (the app's files are on the device
    // and the early open has started) the open itself tells.
    if (!appFilesOnDevice()) return 'ready';
    try {
      const { userDatabaseProvider } = await import('@/data/local/user-db/user-database-provider');
      await ref.read(userDatabaseProvider).customSelect('SELECT 1');
      return 'ready';
    } catch (error) {
      if (error instanceof UserDatabaseInUseError) return 'in-use';
      log.w('the user database did not open at start-up', { error });
      return 'ready';
    }
  },
);
