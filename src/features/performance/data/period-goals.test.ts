import { describe, expect, it } from 'vitest';
import { KeyValueStore } from '@/core/storage/key-value-store';
import { MemoryPreferencesBackend } from '@/core/storage/preferences-backend.memory';
import { GoalDto } from '@/data/remote/learner-api/dto/goal-dto';
import { loadPeriodGoals, MONTHLY_GOAL_KEY, WEEKLY_GOAL_KEY } from './period-goals';

const weeklyJson =
  '{"id":"w-old","goalType":"weekly","targetXP":350,"currentXP":100,"targetMinutes":210,"currentMinutes":45,"startDate":"2025-06-09T00:00:00.000Z","endDate":null,"isCompleted":false}';

async function load(options: {
  online: boolean;
  cache?: Record<string, string>;
  weekly?: () => Promise<GoalDto>;
  monthly?: () => Promise<GoalDto>;
}) {
  const prefs = await KeyValueStore.create(new MemoryPreferencesBackend(options.cache ?? {}));
  const requests: string[] = [];
  const goals = {
    weekly: () => {
      requests.push('weekly');
      return options.weekly?.() ?? Promise.reject(new Error('unexpected'));
    },
    monthly: () => {
      requests.push('monthly');
      return options.monthly?.() ?? Promise.reject(new Error('unexpected'));
    },
  };
  const value = await loadPeriodGoals(prefs, goals, { isOnline: async () => options.online });
  return { value, prefs, requests };
}

describe('loadPeriodGoals', () => {
  it('gives no goals on a first launch offline, asking nothing', async () => {
    const { value, requests } = await load({ online: false });
    expect(value).toEqual({ weekly: null, monthly: null });
    expect(requests).toEqual([]);
  });

  it('falls back to the cached weekly goal when its request fails, and caches the fresh monthly one', async () => {
    const monthly = GoalDto.fromJson({
      id: 'm1',
      goalType: 'monthly',
      targetMinutes: 900,
      isCompleted: true,
    });
    const { value, prefs, requests } = await load({
      online: true,
      cache: { [WEEKLY_GOAL_KEY]: weeklyJson },
      weekly: () => Promise.reject(new Error('503')),
      monthly: async () => monthly,
    });
    expect(requests).toEqual(['weekly', 'monthly']);
    expect(value.weekly).toMatchObject({ id: 'w-old', currentMinutes: 45 });
    expect(value.weekly?.startDate).toEqual(new Date('2025-06-09T00:00:00.000Z'));
    expect(value.monthly?.equals(monthly)).toBe(true);
    expect(prefs.getString(WEEKLY_GOAL_KEY)).toBe(weeklyJson);
    expect(prefs.getString(MONTHLY_GOAL_KEY)).toBe(
      '{"id":"m1","goalType":"monthly","targetXP":0,"currentXP":0,"targetMinutes":900,"currentMinutes":0,"startDate":null,"endDate":null,"isCompleted":true}',
    );
  });

  it.each([
    ['text that is not JSON', 'not json', null],
    ['JSON that is not an object', '[1,2]', 'daily'],
  ])('reads a cache entry of %s offline', async (_case, text, goalType) => {
    const { value } = await load({
      online: false,
      cache: { [WEEKLY_GOAL_KEY]: text, [MONTHLY_GOAL_KEY]: weeklyJson },
    });
    expect(value.weekly?.goalType ?? null).toBe(goalType);
    expect(value.monthly?.id).toBe('w-old');
  });
});
