import type { Registry } from '@/core/di/registry';
import { syncEngineProvider } from '@/core/sync/sync-engine-provider';
import { analyticsOutboxProvider } from '@/features/analytics/application/analytics-outbox';
import { gamificationControllerProvider } from '@/features/performance/application/gamification-controller';
import {
  syncConflictsProvider,
  unresolvedConflictCountProvider,
} from '@/features/sync/application/sync-conflicts-providers';

/**
 * The upkeep run each time the app returns to the foreground, strictly in this order, each step
 * reading the current instance from the registry. A step that throws ends the sequence there;
 * the next return starts again from the first step.
 */
export async function runResumeSequence(registry: Registry): Promise<void> {
  await registry.read(syncEngineProvider).runOnce();
  registry.invalidate(syncConflictsProvider);
  registry.invalidate(unresolvedConflictCountProvider);
  await registry.read(analyticsOutboxProvider).drain();
  await registry.read(gamificationControllerProvider.notifier).reconcile();
}
