import { overrideWithValue, type Override, type Registry } from '@/core/di/registry';
import { syncEngineProvider } from '@/core/sync/sync-engine-provider';
import type { SyncEngine } from '@/core/sync/sync-engine';
import { SyncOutcome } from '@/core/sync/sync-outcome';
import type { UserDatabase } from '@/data/local/user-db/user-database';
import { AnalyticsOutbox, analyticsOutboxProvider } from '@/features/analytics/application/analytics-outbox';
import {
  GamificationController,
  gamificationControllerProvider,
} from '@/features/performance/application/gamification-controller';
import {
  syncConflictsProvider,
  unresolvedConflictCountProvider,
} from '@/features/sync/application/sync-conflicts-providers';

/** Fakes of the upkeep steps that write each step into `steps` as it runs. */
export function resumeFakes(steps: string[], options: { reconcileFails?: () => boolean } = {}) {
  class FakeOutbox extends AnalyticsOutbox {
    override async drain() {
      steps.push('drain');
      return 0;
    }
  }
  class FakeGamification extends GamificationController {
    override async reconcile() {
      steps.push('reconcile');
      if (options.reconcileFails?.()) throw new Error('snapshot unavailable');
    }
  }
  const overrides: Override[] = [
    overrideWithValue(syncEngineProvider, {
      runOnce: async () => {
        steps.push('sync');
        return new SyncOutcome(0, 0);
      },
    } as Pick<SyncEngine, 'runOnce'> as SyncEngine),
    overrideWithValue(
      analyticsOutboxProvider,
      new FakeOutbox({} as UserDatabase, { track: async () => {} }, { isOnline: async () => false }),
    ),
    overrideWithValue(
      gamificationControllerProvider.notifier,
      new FakeGamification({
        repository: () => {
          throw new Error('the fake reconciles without a repository');
        },
        accountXp: () => null,
        invalidateSnapshot: () => {},
      }),
    ),
  ];
  /** Records the two invalidations among the steps. */
  const watchInvalidations = (registry: Registry) => {
    const invalidate = registry.invalidate.bind(registry);
    registry.invalidate = (entry) => {
      if (entry === syncConflictsProvider) steps.push('invalidate conflicts');
      if (entry === unresolvedConflictCountProvider) steps.push('invalidate count');
      invalidate(entry);
    };
  };
  return { overrides, watchInvalidations };
}

export const fullSequence = ['sync', 'invalidate conflicts', 'invalidate count', 'drain', 'reconcile'];
