import { provider } from '@/core/di/registry';
import { userDatabaseSurelyEmpty } from '@/data/local/user-db/user-db-presence';
import {
  DbContentPackageRepository,
  type ContentPackageRepository,
} from '../data/content-package-repository';
import { DeferredContentPackageRepository } from '../data/deferred-content-package-repository';

/**
 * The pack table over the user database, with the pack directories beside it, kept for the life
 * of the app. The active pack and the pack count read it on the first screen, so the database
 * layer and the pack storage behind it are loaded at its first call, not with the app; on a
 * device with no user database yet (a first visit) there is nothing to read, and nothing loads.
 */
export const contentPackageRepositoryProvider = provider<ContentPackageRepository>(
  'contentPackageRepositoryProvider',
  (ref) =>
    new DeferredContentPackageRepository(async () => {
      const [{ userDatabaseProvider }, { contentStorageProvider }, { removeWithReaderClosed }] =
        await Promise.all([
          import('@/data/local/user-db/user-database-provider'),
          import('./content-storage-provider'),
          import('./content-reader-provider'),
        ]);
      const { platform, paths } = ref.registry.read(contentStorageProvider);
      return new DbContentPackageRepository(
        ref.registry.read(userDatabaseProvider),
        { files: platform.files, paths },
        (slug, remove) => removeWithReaderClosed(ref.registry, slug, remove),
      );
    }, userDatabaseSurelyEmpty),
);
