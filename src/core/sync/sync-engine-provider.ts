import { provider } from '../di/registry';
import type { SyncEngine } from './sync-engine';
import { SyncOutcome } from './sync-outcome';

/**
 * The one sync engine. Until the entity handlers and the sync service are wired in there is
 * nothing to push or pull, so a run completes empty.
 */
export const syncEngineProvider = provider<SyncEngine>('syncEngineProvider', () => ({
  runOnce: async () => new SyncOutcome(0, 0),
}));
