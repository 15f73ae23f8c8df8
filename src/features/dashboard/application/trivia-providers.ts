import { keyValueStoreProvider } from '@/core/di/core-providers';
import { asyncProvider, provider } from '@/core/di/registry';
import { log } from '@/core/logging/app-logger';
import { activeContentReaderProvider } from '@/features/content/application/active-content-reader-provider';
import { DailyTrivia, triviaDateKey } from '../domain/daily-trivia';
import { pickDailyTrivia } from '../domain/pick-daily-trivia';

/** The date key of the last day on which the daily trivia was answered. */
export const TRIVIA_DATE_KEY = 'pref.daily_trivia_date';

/**
 * Today's question, fixed when the entry is built: the active pack's pick, or the fallback
 * without a pack or when the pack cannot be read. Only a reader that cannot be obtained at
 * all fails the entry.
 */
export const dailyTriviaProvider = asyncProvider<DailyTrivia>(
  'dailyTriviaProvider',
  async (ref) => {
    const dateKey = triviaDateKey();
    const reader = await ref.watch(activeContentReaderProvider);
    if (!reader) return DailyTrivia.fallback(dateKey);
    try {
      return pickDailyTrivia(await reader.allObjective(), dateKey);
    } catch (error) {
      log.d(`dailyTrivia: pick failed: ${String(error)}`, { tag: 'trivia' });
      return DailyTrivia.fallback(dateKey);
    }
  },
  { autoDispose: true },
);

/** True once today's trivia has been answered, until the local date changes. */
export const triviaDoneTodayProvider = provider(
  'triviaDoneTodayProvider',
  (ref) => ref.watch(keyValueStoreProvider).getString(TRIVIA_DATE_KEY) === triviaDateKey(),
  { autoDispose: true },
);
