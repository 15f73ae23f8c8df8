import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { keyValueStoreProvider } from '@/core/di/core-providers';
import { overrideWithValue, Registry } from '@/core/di/registry';
import { KeyValueStore } from '@/core/storage/key-value-store';
import { MemoryPreferencesBackend } from '@/core/storage/preferences-backend.memory';
import { AuthUser } from '@/data/remote/learner-api/dto/auth-user';
import { GoalDto } from '@/data/remote/learner-api/dto/goal-dto';
import { notificationApiProvider, userApiProvider } from '@/data/remote/learner-api/learner-api-providers';
import type { NotificationApi } from '@/data/remote/learner-api/services/notification-api';
import type { UserApi } from '@/data/remote/learner-api/services/user-api';
import { authControllerProvider } from '@/features/auth/application/auth-controller';
import { authRepositoryProvider } from '@/features/auth/application/auth-repository-provider';
import { FakeAuthRepository } from '@/features/auth/application/testing/fake-auth-repository';
import { activeContentControllerProvider } from '@/features/content/application/active-content-controller';
import { contentPackageRepositoryProvider } from '@/features/content/application/content-package-repository-provider';
import { FakeContentPackageRepository } from '@/features/content/application/testing/fake-content-package-repository';
import {
  performanceSnapshotProvider,
  type PerformanceSnapshot,
} from '@/features/performance/application/performance-providers';
import { renderScreen } from '@/ui/testing/screen-under-test';
import { recentActivityProvider } from '../application/recent-activity-providers';
import { dailyTriviaProvider } from '../application/trivia-providers';
import { DailyTrivia } from '../domain/daily-trivia';
import { DashboardScreen } from './dashboard-screen';

interface Setup {
  /** Null: nobody signed in. */
  readonly user?: AuthUser | null;
  readonly snapshot?: Promise<Partial<PerformanceSnapshot>>;
  readonly packs?: string[];
}

const ada = AuthUser.fromJson({ id: 'u1', email: 'ada@example.org', fullName: 'Ada Obi' });

/** The dashboard over fakes: the session, the packs, the snapshot; no inbox, news or activity. */
async function show({ user = ada, snapshot = new Promise(() => {}), packs = [] }: Setup = {}) {
  const auth = new FakeAuthRepository();
  auth.restore = async () => (user ? { user, offline: false } : null);
  const registry = new Registry([
    overrideWithValue(authRepositoryProvider, auth),
    overrideWithValue(contentPackageRepositoryProvider, FakeContentPackageRepository.installed(...packs)),
    overrideWithValue(performanceSnapshotProvider, snapshot as Promise<PerformanceSnapshot>),
    overrideWithValue(keyValueStoreProvider, await KeyValueStore.create(new MemoryPreferencesBackend())),
    overrideWithValue(notificationApiProvider, { unreadCount: async () => 0 } as unknown as NotificationApi),
    overrideWithValue(userApiProvider, { announcements: async () => [] } as unknown as UserApi),
    overrideWithValue(recentActivityProvider, Promise.resolve([])),
    overrideWithValue(dailyTriviaProvider, Promise.resolve(DailyTrivia.fallback('20250307'))),
  ]);
  // the router opens the dashboard only once the session is known
  registry.read(authControllerProvider);
  await expect.poll(() => registry.read(authControllerProvider).kind).not.toBe('resolving');
  const screen = await renderScreen('/dashboard', DashboardScreen, registry, {
    otherPaths: ['/catalog', '/workspace/performance', '/workspace/practice'],
    height: 1400,
  });
  await expect.element(screen.getByRole('heading', { name: 'Vendrel' })).toBeVisible();
  return { screen, auth, registry, status: screen.getByRole('region', { name: 'Your status' }) };
}

const snapshotOf = (fields: Partial<PerformanceSnapshot>) =>
  Promise.resolve({ currentStreak: 0, xp: 0, dailyGoal: null, ...fields });

beforeEach(() => page.viewport(412, 900));
afterEach(() => cleanup());

describe('DashboardScreen', () => {
  it('greets a signed-in student by first name and refreshes the profile once', async () => {
    const { status, auth } = await show();
    await expect.element(status.getByRole('heading', { name: 'Hi, Ada' })).toBeVisible();
    expect(auth.calls.filter((c) => c === 'refreshProfile')).toHaveLength(1);
  });

  it('greets "Learner" when nobody is signed in', async () => {
    const { status } = await show({ user: null });
    await expect.element(status.getByRole('heading', { name: 'Hi, Learner' })).toBeVisible();
  });

  it('shows streak 0, level 1 and no goal while the snapshot loads', async () => {
    const { screen, status } = await show();
    await expect.element(status).toHaveTextContent('🔥 0-day streakLv 10 / 1000 XP');
    await expect.element(screen.getByText('Track your progress')).toBeVisible();
  });

  it('starts level 2 at exactly 1,000 points, with an empty bar, and fills a goal done past its target', async () => {
    const goal = GoalDto.fromJson({ targetMinutes: 30, currentMinutes: 45 });
    const { screen, status } = await show({
      snapshot: snapshotOf({ xp: 1000, currentStreak: 4, dailyGoal: goal }),
    });
    await expect.element(status).toHaveTextContent('🔥 4-day streakLv 20 / 1000 XP');
    await expect.element(status.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
    await expect.element(screen.getByText("Today's goal · 45 / 30 min")).toBeVisible();
    await expect
      .element(screen.getByRole('progressbar', { name: "Today's goal" }))
      .toHaveAttribute('aria-valuenow', '100');
    await screen.getByText('View progress').click();
    await expect.poll(() => screen.router.state.location.pathname).toBe('/workspace/performance');
  });

  it('offers the catalog when no pack is installed', async () => {
    const { screen } = await show();
    await expect.element(screen.getByText('No packs installed yet')).toBeVisible();
    await screen.getByRole('button', { name: 'Browse the catalog' }).click();
    await expect.poll(() => screen.router.state.location.pathname).toBe('/catalog');
  });

  it.each([
    [599, 2],
    [904, 2],
    [905, 3],
    [1300, 3],
  ])('lays out the packs at %d px in %d columns', async (width, columns) => {
    await page.viewport(width, 900);
    const { screen } = await show({ packs: ['a', 'b', 'c', 'd'] });
    const cards = screen.getByRole('list', { name: 'Installed packs' }).getByRole('listitem');
    await expect.element(cards.nth(3)).toBeVisible();
    const tops = cards.elements().map((card) => Math.round(card.getBoundingClientRect().top));
    expect(tops.filter((top) => top === tops[0])).toHaveLength(columns);
  });

  it('opens a pack card in the workspace with that pack active', async () => {
    const { screen, registry } = await show({ packs: ['sample-arts', 'sample-sciences'] });
    await screen.getByRole('listitem').filter({ hasText: 'sample-sciences' }).click();
    await expect.poll(() => screen.router.state.location.pathname).toBe('/workspace/practice');
    // in place of the dashboard, not above it
    expect(screen.router.history.length).toBe(1);
    expect(registry.read(activeContentControllerProvider)?.slug).toBe('sample-sciences');
  });
});
