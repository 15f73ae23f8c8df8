import { Json } from '@/core/json/json';
import type { NetworkInfo } from '@/core/network/network-info';
import type { KeyValueStore } from '@/core/storage/key-value-store';
import { GoalDto } from '@/data/remote/learner-api/dto/goal-dto';
import type { GoalApi } from '@/data/remote/learner-api/services/goal-api';
import { goalMap } from './performance-cache-codec';

export const WEEKLY_GOAL_KEY = 'cache.goals.weekly';
export const MONTHLY_GOAL_KEY = 'cache.goals.monthly';

/** This week's and this month's goals; either is null when never fetched. */
export interface PeriodGoals {
  readonly weekly: GoalDto | null;
  readonly monthly: GoalDto | null;
}

/**
 * The weekly and monthly goals: fetched and cached when online, and read from the cache when
 * offline or when a request fails. Always gives a value.
 */
export async function loadPeriodGoals(
  prefs: KeyValueStore,
  goals: Pick<GoalApi, 'weekly' | 'monthly'>,
  network: Pick<NetworkInfo, 'isOnline'>,
): Promise<PeriodGoals> {
  const cached = (key: string): GoalDto | null => {
    let decoded: unknown;
    try {
      const text = prefs.getString(key);
      if (text === null) return null;
      decoded = JSON.parse(text);
    } catch {
      // text that is not JSON (or an entry of another type) is no goal at all
      return null;
    }
    return GoalDto.fromJson(Json.asMap(decoded));
  };
  const fetch = async (key: string, request: () => Promise<GoalDto>): Promise<GoalDto | null> => {
    try {
      const goal = await request();
      await prefs.setString(key, JSON.stringify(goalMap(goal)));
      return goal;
    } catch {
      return cached(key);
    }
  };

  if (await network.isOnline()) {
    const [weekly, monthly] = await Promise.all([
      fetch(WEEKLY_GOAL_KEY, () => goals.weekly()),
      fetch(MONTHLY_GOAL_KEY, () => goals.monthly()),
    ]);
    return { weekly, monthly };
  }
  return { weekly: cached(WEEKLY_GOAL_KEY), monthly: cached(MONTHLY_GOAL_KEY) };
}
