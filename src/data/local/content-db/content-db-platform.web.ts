import { platformPackFiles } from '@/data/local/pack-files/pack-files-platform';
import { openContentDbDriver } from './content-db-driver';
import type { ContentDbPlatform } from './content-db-platform';

/** Pack databases in the content-db worker over the private file system (browser and Android). */
export const webContentDbPlatform: ContentDbPlatform = {
  get files() {
    return platformPackFiles();
  },
  openFile: (path) => openContentDbDriver({ kind: 'file', path }),
  openMemory: () => openContentDbDriver({ kind: 'memory' }),
};
