import { log } from '@/core/logging/app-logger';

/** What a write needs of the sync engine. */
export interface SyncRunner {
  runOnce(): Promise<unknown>;
}

/**
 * Starts a sync run after a write, without waiting for it or reading its outcome: a failed or
 * offline run leaves the rows pending for the next one.
 */
export function startSyncRun(engine: SyncRunner): void {
  engine.runOnce().catch((error: unknown) => log.w('sync run after a write failed', { error, tag: 'sync' }));
}
