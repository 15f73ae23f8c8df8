import { asyncProvider } from '@/core/di/registry';
import type { SyncConflictItem } from '../domain/sync-conflict-item';

/**
 * The unresolved conflicts, newest first, read once per computation. The root app discards
 * both entries on every return to the foreground so they are read afresh. No conflict can be
 * recorded before the user database exists, so the list is empty until it is wired in.
 */
export const syncConflictsProvider = asyncProvider<readonly SyncConflictItem[]>(
  'syncConflictsProvider',
  async () => [],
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
