import { keyValueStoreProvider, networkInfoProvider } from '../di/core-providers';
import { provider } from '../di/registry';
import { userDatabaseProvider } from '@/data/local/user-db/user-database-provider';
import { syncApiProvider } from '@/data/remote/learner-api/learner-api-providers';
import { BookmarkSyncHandler } from './handlers/bookmark-sync-handler';
import { LearningProgressSyncHandler } from './handlers/learning-progress-sync-handler';
import { NoteSyncHandler } from './handlers/note-sync-handler';
import { SyncEngine } from './sync-engine';
import type { SyncEntity } from '@/data/remote/learner-api/dto/sync-entity';
import type { SyncEntityHandler } from './sync-entity-handler';

/**
 * The one sync engine, kept for the life of the app. The handler order is the push order:
 * learning progress first, then bookmarks, then notes. Settings have no handler.
 */
export const syncEngineProvider = provider<SyncEngine>('syncEngineProvider', (ref) => {
  const db = ref.watch(userDatabaseProvider);
  const api = ref.watch(syncApiProvider);
  const network = ref.watch(networkInfoProvider);
  const prefs = ref.watch(keyValueStoreProvider);
  const handlers = new Map<SyncEntity, SyncEntityHandler>([
    ['progress', new LearningProgressSyncHandler(db)],
    ['bookmark', new BookmarkSyncHandler(db)],
    ['note', new NoteSyncHandler(db)],
  ]);
  return new SyncEngine(api, handlers, network, prefs);
});
