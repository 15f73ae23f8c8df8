import { networkInfoProvider } from '@/core/di/core-providers';
import { provider } from '@/core/di/registry';
import { userDatabaseProvider } from '@/data/local/user-db/user-database-provider';
import { progressApiProvider } from '@/data/remote/learner-api/learner-api-providers';
import { ProgressRepository } from '../data/progress-repository';

export const progressRepositoryProvider = provider(
  'progressRepositoryProvider',
  (ref) =>
    new ProgressRepository(
      ref.watch(userDatabaseProvider),
      ref.watch(progressApiProvider),
      ref.watch(networkInfoProvider),
    ),
  { autoDispose: true },
);
