import { keyValueStoreProvider, networkInfoProvider } from '@/core/di/core-providers';
import { asyncProvider, provider } from '@/core/di/registry';
import { userDatabaseProvider } from '@/data/local/user-db/user-database-provider';
import {
  achievementApiProvider,
  goalApiProvider,
  practiceApiProvider,
  statisticsApiProvider,
  userApiProvider,
} from '@/data/remote/learner-api/learner-api-providers';
import { PerformanceRepository } from '../data/performance-repository';
import type { PerformanceSnapshot } from '../domain/performance-snapshot';

// What other progress features read of the snapshot.
export type { PerformanceSnapshot } from '../domain/performance-snapshot';
export type { SessionScore, SubjectScore } from '../domain/subject-score';
export { xpInLevel, xpLevel } from '../domain/xp-level';

export const performanceRepositoryProvider = provider(
  'performanceRepositoryProvider',
  (ref) =>
    new PerformanceRepository(ref.watch(userDatabaseProvider), ref.watch(keyValueStoreProvider), {
      statistics: ref.watch(statisticsApiProvider),
      practice: ref.watch(practiceApiProvider),
      goals: ref.watch(goalApiProvider),
      achievements: ref.watch(achievementApiProvider),
      users: ref.watch(userApiProvider),
    }),
  { autoDispose: true },
);

/**
 * The snapshot every progress view shows. Online, each build refreshes the cache first, so
 * every invalidation (an award, the resume reconcile, a pull on the progress screen) asks the
 * server again; offline it is built from the cache alone and is not fresh.
 */
export const performanceSnapshotProvider = asyncProvider<PerformanceSnapshot>(
  'performanceSnapshotProvider',
  async (ref) => {
    const repository = ref.watch(performanceRepositoryProvider);
    const network = ref.watch(networkInfoProvider);
    if (await network.isOnline()) {
      const fresh = await repository.refresh();
      return repository.load({ fresh });
    }
    return repository.load({ fresh: false });
  },
  { autoDispose: true },
);
