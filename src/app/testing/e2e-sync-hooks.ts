import type { Registry } from '@/core/di/registry';
import { syncEngineProvider } from '@/core/sync/sync-engine-provider';
import { BookmarksCompanion, NotesCompanion } from '@/data/local/user-db/tables/study-tables';
import { userDatabaseProvider } from '@/data/local/user-db/user-database-provider';
import { unresolvedConflictCountProvider } from '@/features/sync/application/sync-conflicts-providers';
import type { SyncHooks } from './vendrel-test-hooks';

/**
 * What the end-to-end tests of sync do in the page (`window.__vendrelTest.sync`): write and
 * read bookmarks and notes as their screens will, read the reading-progress rows, run a sync
 * and read the unresolved-conflict count. Only the e2e build has it.
 */
export function e2eSyncHooks(registry: Registry): SyncHooks {
  const db = () => registry.read(userDatabaseProvider);
  return {
    addBookmark: async (entries) => {
      await db().insert(db().bookmarks, BookmarksCompanion.insert({ ...entries, syncStatus: 'pending' }));
    },
    addNote: async (entries) => {
      const now = new Date();
      await db().insert(
        db().notes,
        NotesCompanion.insert({ ...entries, createdAt: now, updatedAt: now, syncStatus: 'pending' }),
      );
    },
    editNote: async (id, body) => {
      await db().update(
        db().notes,
        new NotesCompanion({ body, updatedAt: new Date(), syncStatus: 'pending' }),
        (eb) => eb('id', '=', id),
      );
    },
    bookmarks: async () => (await db().select(db().bookmarks)).map((r) => r.toJson()),
    notes: async () => (await db().select(db().notes)).map((r) => r.toJson()),
    progress: async () => (await db().select(db().learningProgress)).map((r) => r.toJson()),
    runSync: async () => {
      const outcome = await registry.read(syncEngineProvider).runOnce();
      return { ...outcome };
    },
    unresolvedConflictCount: () => registry.read(unresolvedConflictCountProvider),
  };
}
