import { asyncProvider, provider } from '@/core/di/registry';
import { syncEngineProvider } from '@/core/sync/sync-engine-provider';
import { userDatabaseProvider } from '@/data/local/user-db/user-database-provider';
import { syncApiProvider } from '@/data/remote/learner-api/learner-api-providers';
import { SyncConflictItem } from '../domain/sync-conflict-item';
import { SyncConflictsController } from './sync-conflicts-controller';

/**
 * The unresolved conflicts, newest first, read once per computation (not a live query). The
 * root app discards this and the count on every return to the foreground, after its sync run.
 */
export const syncConflictsProvider = asyncProvider<readonly SyncConflictItem[]>(
  'syncConflictsProvider',
  async (ref) => {
    const db = ref.read(userDatabaseProvider);
    const rows = await db.select(db.syncConflicts, (q) =>
      // created_at has whole seconds; the insertion order breaks ties
      q
        .where('resolved', '=', 0)
        .orderBy('created_at', 'desc')
        .orderBy('rowid' as never, 'desc'),
    );
    return rows.map(SyncConflictItem.fromRow);
  },
  { autoDispose: true },
);

/** The number of unresolved conflicts; 0 when the list cannot be read. */
export const unresolvedConflictCountProvider = asyncProvider<number>(
  'unresolvedConflictCountProvider',
  async (ref) => {
    try {
      return (await ref.watch(syncConflictsProvider)).length;
    } catch {
      return 0;
    }
  },
  { autoDispose: true },
);

export const syncConflictsControllerProvider = provider(
  'syncConflictsControllerProvider',
  (ref) =>
    new SyncConflictsController(
      ref.read(syncApiProvider),
      ref.read(syncEngineProvider),
      ref.read(userDatabaseProvider),
      () => {
        ref.registry.invalidate(syncConflictsProvider);
        ref.registry.invalidate(unresolvedConflictCountProvider);
      },
    ),
  { autoDispose: true },
);
