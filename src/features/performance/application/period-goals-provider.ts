import { keyValueStoreProvider, networkInfoProvider } from '@/core/di/core-providers';
import { asyncProvider } from '@/core/di/registry';
import { goalApiProvider } from '@/data/remote/learner-api/learner-api-providers';
import { loadPeriodGoals, type PeriodGoals } from '../data/period-goals';

export type { PeriodGoals } from '../data/period-goals';

/** This week's and this month's goals for the goals card; the screen's pull discards it. */
export const periodGoalsProvider = asyncProvider<PeriodGoals>(
  'periodGoalsProvider',
  (ref) =>
    loadPeriodGoals(
      ref.watch(keyValueStoreProvider),
      ref.watch(goalApiProvider),
      ref.watch(networkInfoProvider),
    ),
  { autoDispose: true },
);
