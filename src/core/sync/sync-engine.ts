import type { SyncOutcome } from './sync-outcome';

/** Pushes pending local changes and pulls the server's; a run never throws. */
export interface SyncEngine {
  runOnce(): Promise<SyncOutcome>;
}
