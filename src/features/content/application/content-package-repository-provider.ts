import { provider } from '@/core/di/registry';
import { userDatabaseProvider } from '@/data/local/user-db/user-database-provider';
import {
  DbContentPackageRepository,
  type ContentPackageRepository,
} from '../data/content-package-repository';
import { removeWithReaderClosed } from './content-reader-provider';
import { contentStorageProvider } from './content-storage-provider';

/** The pack table over the user database, kept for the life of the app. */
export const contentPackageRepositoryProvider = provider<ContentPackageRepository>(
  'contentPackageRepositoryProvider',
  (ref) => {
    const { platform, paths } = ref.watch(contentStorageProvider);
    return new DbContentPackageRepository(
      ref.watch(userDatabaseProvider),
      { files: platform.files, paths },
      (slug, remove) => removeWithReaderClosed(ref.registry, slug, remove),
    );
  },
);
