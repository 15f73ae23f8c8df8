import { keyValueStoreProvider, networkInfoProvider } from '@/core/di/core-providers';
import { provider } from '@/core/di/registry';
import { downloadManagerProvider } from '@/data/content/download-manager-provider';
import { PackageInstaller } from '@/data/content/package-installer';
import { spawnUnzipWorker } from '@/data/content/unzip/spawn-unzip-worker';
import { userDatabaseProvider } from '@/data/local/user-db/user-database-provider';
import { bundleApiProvider } from '@/data/remote/learner-api/learner-api-providers';
import { removeWithReaderClosed } from './content-reader-provider';
import { contentStorageProvider } from './content-storage-provider';
import { installPreflight } from './install-preflight';

/** Makes a package installer; each install run takes one of its own. */
export type PackageInstallerFactory = () => PackageInstaller;

/**
 * Package installers over the app's services: the Wi-Fi check on the preference store and the
 * connection, the learner API, the download manager, the user database and the pack files. A
 * pack's directory is rewritten with its reader closed, so no reader goes on answering from
 * the files it replaces. Dropped when nobody observes it.
 */
export const packageInstallerProvider = provider<PackageInstallerFactory>(
  'packageInstallerProvider',
  (ref) => {
    const prefs = ref.watch(keyValueStoreProvider);
    const network = ref.watch(networkInfoProvider);
    const bundleApi = ref.watch(bundleApiProvider);
    const downloads = ref.watch(downloadManagerProvider);
    const db = ref.watch(userDatabaseProvider);
    const { platform, paths } = ref.watch(contentStorageProvider);
    return () =>
      new PackageInstaller(() => installPreflight(prefs, network), bundleApi, downloads, db, {
        files: platform.files,
        paths,
        spawnUnzip: spawnUnzipWorker,
        guardRewrite: (slug, rewrite) => removeWithReaderClosed(ref.registry, slug, rewrite),
      });
  },
  { autoDispose: true },
);
