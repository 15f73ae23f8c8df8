import { asyncProvider, provider } from '@/core/di/registry';
import { userDatabaseProvider } from '@/data/local/user-db/user-database-provider';
import { RecentActivityRepository } from '../data/recent-activity-repository';
import type { ActivityItem } from '../domain/activity-item';

export const recentActivityRepositoryProvider = provider(
  'recentActivityRepositoryProvider',
  (ref) => new RecentActivityRepository(ref.watch(userDatabaseProvider)),
  { autoDispose: true },
);

/** Read once each time the entry is built; later writes show the next time the dashboard opens. */
export const recentActivityProvider = asyncProvider<ActivityItem[]>(
  'recentActivityProvider',
  (ref) => ref.watch(recentActivityRepositoryProvider).recent(),
  { autoDispose: true },
);
