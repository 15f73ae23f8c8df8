import { provider } from '@/core/di/registry';
import { ContentPaths, type PackPathBuilder } from '@/data/local/content-db/content-paths';
import type { ContentDbPlatform } from '@/data/local/content-db/content-db-platform';
import { webContentDbPlatform } from '@/data/local/content-db/content-db-platform.web';

/** Where packs live: their files and databases, and the paths of their directories. */
export interface ContentStorage {
  readonly platform: ContentDbPlatform;
  readonly paths: PackPathBuilder;
}

/** The private file system and the process-wide pack paths; tests put packs in memory instead. */
export const contentStorageProvider = provider<ContentStorage>('contentStorageProvider', () => ({
  platform: webContentDbPlatform,
  paths: ContentPaths,
}));
