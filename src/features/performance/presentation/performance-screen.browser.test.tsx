import { afterEach, describe, expect, it } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { networkInfoProvider } from '@/core/di/core-providers';
import { overrideWithValue, Registry } from '@/core/di/registry';
import type { NetworkInfo } from '@/core/network/network-info';
import { AchievementDto } from '@/data/remote/learner-api/dto/achievement-dto';
import { GoalDto } from '@/data/remote/learner-api/dto/goal-dto';
import { ProfileStatsDto } from '@/data/remote/learner-api/dto/profile-stats-dto';
import { AppSemanticColors } from '@/ui/theme/app-semantic-colors';
import { renderScreen } from '@/ui/testing/screen-under-test';
import { periodGoalsProvider, type PeriodGoals } from '../application/period-goals-provider';
import { performanceRepositoryProvider } from '../application/performance-providers';
import type { PerformanceRepository } from '../data/performance-repository';
import { PerformanceSnapshot, type PerformanceSnapshotFields } from '../domain/performance-snapshot';
import { SessionScore, SubjectScore } from '../domain/subject-score';
import { noProgressFields } from '../testing/snapshot-fields';
import { PerformanceScreen } from './performance-screen';

const blank: PerformanceSnapshotFields = { ...noProgressFields, fresh: true };
const snapshotOf = (fields: Partial<PerformanceSnapshotFields>) =>
  new PerformanceSnapshot({ ...blank, ...fields });
const stats = ProfileStatsDto.fromJson({ totalStudyTime: 65, longestStreak: 3 });

/** The screen over a repository that answers `load` with `next()`, online unless told. */
async function show(next: () => Promise<PerformanceSnapshot>, periods?: Promise<PeriodGoals>) {
  const loads = { count: 0 };
  const repository = {
    refresh: async () => true,
    load: () => {
      loads.count += 1;
      return next();
    },
  } as unknown as PerformanceRepository;
  const registry = new Registry([
    overrideWithValue(performanceRepositoryProvider, repository),
    overrideWithValue(networkInfoProvider, { isOnline: async () => true } as NetworkInfo),
    overrideWithValue(periodGoalsProvider, periods ?? Promise.resolve({ weekly: null, monthly: null })),
  ]);
  const screen = await renderScreen('/workspace/performance', PerformanceScreen, registry, {
    otherPaths: ['/workspace/performance/coach'],
    width: 412,
    height: 900,
  });
  const { router } = screen;
  await expect.element(screen.getByRole('heading', { name: 'Your progress' })).toBeVisible();
  return { screen, loads, router };
}

const barColour = (bar: Element) =>
  getComputedStyle(bar.querySelector('.MuiLinearProgress-bar')!).backgroundColor;
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

afterEach(() => cleanup());

describe('PerformanceScreen', () => {
  it('shows the error with a retry that builds the snapshot again', async () => {
    let fail = true;
    const { screen, loads } = await show(async () => {
      if (fail) throw new Error('database closed');
      return snapshotOf({ stats });
    });
    await expect.element(screen.getByText('Something went wrong. Please try again.')).toBeVisible();
    fail = false;
    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect.element(screen.getByRole('figure', { name: 'studied' })).toHaveTextContent('1.1h');
    expect(loads.count).toBe(2);
  });

  it.each([
    ['not fresh with an older cache', false, new Date(2025, 5, 1), true],
    ['not fresh without a cache row', false, null, false],
    ['fresh', true, new Date(2025, 5, 1), false],
  ])('shows the offline note only when %s calls for it', async (_case, fresh, cachedAt, shown) => {
    const { screen } = await show(async () =>
      snapshotOf({ fresh, cachedAt, recentScores: [new SessionScore(40)] }),
    );
    await expect.element(screen.getByRole('figure', { name: 'avg score' })).toBeVisible();
    expect(screen.getByText('Offline · showing your last synced progress').query() !== null).toBe(shown);
    // a single score makes no trend
    expect(screen.getByRole('heading', { name: 'Recent scores' }).query()).toBeNull();
  });

  it('colours bars by band and goal lines by whether the target is met', async () => {
    const { screen } = await show(async () =>
      snapshotOf({
        stats,
        subjects: [
          new SubjectScore('Physics', 7, 10),
          new SubjectScore('Chemistry', 5, 10),
          new SubjectScore('Biology', 4, 10),
        ],
        dailyGoal: GoalDto.fromJson({ targetMinutes: 0, currentMinutes: 12, targetXP: 30, currentXP: 30 }),
        recentScores: [new SessionScore(40), new SessionScore(70)],
        achievements: [AchievementDto.fromJson({ title: 'First mock exam', icon: '' })],
      }),
    );
    const colours = AppSemanticColors.light;
    const bars = screen.getByRole('region', { name: 'By subject' }).getByRole('progressbar').elements();
    expect(bars.map(barColour)).toEqual([colours.success, colours.warning, colours.danger].map(rgb));

    const today = screen.getByRole('group', { name: 'Today' });
    await expect
      .element(today.getByRole('progressbar', { name: 'Minutes' }))
      .toHaveAttribute('aria-valuenow', '0');
    await expect.element(today).toHaveTextContent('Minutes12XP30 / 30');
    expect(barColour(today.getByRole('progressbar', { name: 'XP' }).element())).toBe(rgb(colours.success));
    expect(today.getByText('Done 🎉').query()).toBeNull();

    await expect
      .element(screen.getByRole('region', { name: 'Recent scores' }).getByTestId('score-trend'))
      .toBeVisible();
    await expect
      .element(screen.getByRole('region', { name: 'Achievements' }))
      .toHaveTextContent('🏅First mock exam');
  });

  it('leaves the week and month rows out until their goals are read', async () => {
    let release!: (goals: PeriodGoals) => void;
    const periods = new Promise<PeriodGoals>((resolve) => (release = resolve));
    const { screen } = await show(
      async () => snapshotOf({ stats, dailyGoal: GoalDto.fromJson({}) }),
      periods,
    );
    await expect.element(screen.getByRole('group', { name: 'Today' })).toBeVisible();
    expect(screen.getByRole('group', { name: 'This week' }).query()).toBeNull();
    release({ weekly: GoalDto.fromJson({ isCompleted: true }), monthly: null });
    await expect.element(screen.getByRole('group', { name: 'This week' })).toHaveTextContent('Done 🎉');
    expect(screen.getByRole('group', { name: 'This month' }).query()).toBeNull();
  });

  it('opens the study coach', async () => {
    const { screen, router } = await show(async () => snapshotOf({ stats }));
    await screen.getByRole('button', { name: /AI Study Coach/ }).click();
    await expect.poll(() => router.state.location.pathname).toBe('/workspace/performance/coach');
  });

  it('shows only the empty state when nothing has been recorded', async () => {
    const { screen } = await show(async () => snapshotOf({ dailyGoal: GoalDto.fromJson({}), xp: 40 }));
    await expect.element(screen.getByText('No progress yet')).toBeVisible();
    await expect
      .element(page.getByText('Take a practice test or study a lesson — your stats show up here.'))
      .toBeVisible();
    expect(screen.getByText('AI Study Coach').query()).toBeNull();
    expect(screen.getByText('GOALS').query()).toBeNull();
  });
});
