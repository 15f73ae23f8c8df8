import type { Page } from '@playwright/test';
import type { EngagementSeedKind } from '../server/engagement-seeds';
import type { SeededAnswers } from '../src/app/testing/vendrel-test-hooks';
import { inApp, openSignedIn, preference, pullDown, restartAt, resumeApp, seedStorage } from './support/app';
import { expect, test } from './support/fixtures';
import type { LearnerApiClient, Student } from './support/learner-api-client';

// Each test signs a student of its own in on the worker's learner API, seeds that account's
// progress replies and, through the app's hooks, the sessions stored on the device.

const progressPath = '/workspace/performance';
// the workspace opens only with an active pack
const withPack: [string, string][] = [
  ['vendrel.e2e.packs', '["waec-2024"]'],
  preference('pref.active_content_slug', 'string', 'waec-2024'),
];

/** From now on the account's reply of each named resource is exactly the given data. */
function seedReplies(
  api: LearnerApiClient,
  student: Student,
  replies: Partial<Record<EngagementSeedKind, unknown>>,
) {
  for (const [kind, data] of Object.entries(replies))
    api.server.store.engagementSeeds.set(student.id, kind as EngagementSeedKind, data);
}

/** Signs in, lets `seed` write to the device's database, then opens the progress screen. */
async function openProgress(page: Page, api: LearnerApiClient, student: Student, seed?: () => Promise<void>) {
  await seedStorage(page, withPack);
  const tokens = await openSignedIn(page, api, student, '/dashboard');
  if (seed) {
    await seed();
    // the dashboard showed a snapshot from before the seed, which the next screen would keep
    await restartAt(page, progressPath);
  } else {
    await inApp(page, (hooks, to) => hooks.navigate(to), progressPath);
  }
  await expect(page.getByRole('heading', { name: 'Your progress' })).toBeVisible();
  return tokens.accessToken;
}

const goal = (goalType: string, current: number, target: number, done: boolean) => ({
  id: `goal-${goalType}`,
  goalType,
  targetXP: target * 2,
  currentXP: current * 2,
  targetMinutes: target,
  currentMinutes: current,
  isCompleted: done,
});

const subjects: SeededAnswers[] = [
  { subject: 'Mathematics', total: 20, correct: 16 },
  { subject: 'English Language', total: 18, correct: 12 },
  { subject: 'Physics', total: 16, correct: 6 },
  { subject: 'Chemistry', total: 14, correct: 5 },
  { subject: 'Biology', total: 12, correct: 10 },
  { subject: 'Economics', total: 10, correct: 3 },
  { subject: 'Government', total: 9, correct: 4 },
  { subject: 'Literature in English', total: 8, correct: 2 },
  { subject: 'Geography', total: 6, correct: 1 },
  { subject: 'Agricultural Science', total: 5, correct: 5 },
];

test.describe('progress', () => {
  test('a new student sees only the empty state, and a pull asks the server again', async ({ page, api }) => {
    const token = await openProgress(page, api, await api.newStudent({ name: 'new' }));
    await expect(page.getByText('No progress yet')).toBeVisible();
    await expect(
      page.getByText('Take a practice test or study a lesson — your stats show up here.'),
    ).toBeVisible();
    await expect(page.getByText('AI Study Coach')).toHaveCount(0);
    await page.setViewportSize({ width: 412, height: 915 });
    await page.screenshot({ path: 'test-results/screenshots/performance-empty.png' });
    const statisticsReads = () => api.routesSentWith(token).filter((r) => r === 'GET /statistics');
    await expect.poll(statisticsReads).toHaveLength(1);
    await pullDown(page);
    await expect.poll(statisticsReads).toHaveLength(2);
    await expect(page.getByText('No progress yet')).toBeVisible();
  });

  test('shows the seeded figures, goals, subjects, trend and achievements', async ({ page, api }) => {
    const student = await api.newStudent({ name: 'seeded' });
    seedReplies(api, student, {
      statistics: {
        data: { user: { totalStudyTime: 65, totalQuestions: 40, correctAnswers: 30, longestStreak: 12 } },
      },
      practiceStats: {
        totalAttempts: 3,
        totalQuestions: 40,
        correctAnswers: 30,
        avgScore: 0,
        totalDuration: 3900,
      },
      dailyGoal: goal('daily', 30, 30, true),
      weeklyGoal: goal('weekly', 95, 210, false),
      monthlyGoal: goal('monthly', 12, 0, false),
      achievements: [
        { id: 'a1', code: 'streak_7', title: 'Week warrior', icon: '🔥' },
        { id: 'a2', code: 'first_exam', title: 'First mock exam', icon: '' },
      ],
    });
    const now = Date.now();
    const sessions = [
      { completedAt: now - 86_400_000, percentage: 48 },
      { completedAt: now, percentage: 72 },
    ];
    await openProgress(page, api, student, () =>
      inApp(
        page,
        async ({ performance }, seed) => {
          await performance.addAnswers(seed.subjects);
          await performance.addSessions(seed.sessions);
        },
        { subjects, sessions },
      ),
    );
    await expect(page.getByRole('figure', { name: 'avg score' })).toContainText('75%');
    await expect(page.getByRole('figure', { name: 'best streak' })).toContainText('🔥 12');
    await expect(page.getByRole('figure', { name: 'studied' })).toContainText('1.1h');
    await expect(page.getByText('Offline · showing your last synced progress')).toHaveCount(0);

    const goals = page.getByRole('region', { name: 'Goals' });
    await expect(goals.getByRole('group', { name: 'Today' })).toContainText('Done 🎉');
    await expect(goals.getByRole('group', { name: 'This week' })).toContainText('95 / 210');
    await expect(goals.getByRole('group', { name: 'This month' })).toContainText('12');

    const bySubject = page.getByRole('region', { name: 'By subject' });
    await expect(bySubject.getByRole('progressbar')).toHaveCount(8);
    await expect(bySubject.getByRole('listitem').first()).toContainText('Mathematics80%');
    const needsWork = page.getByRole('region', { name: 'Needs work' });
    await expect(needsWork.getByRole('listitem')).toHaveCount(4);
    await expect(needsWork.getByRole('listitem').first()).toHaveText('Geography — 17% over 6 questions');
    await expect(
      page.getByRole('region', { name: 'Recent scores' }).locator('.recharts-area-curve'),
    ).toBeVisible();
    const achievements = page.getByRole('region', { name: 'Achievements' });
    await expect(achievements.getByText('Week warrior')).toBeVisible();
    await expect(achievements.getByText('🏅')).toBeVisible();

    for (const [device, width] of [
      ['phone', 412],
      ['tablet', 1000],
    ] as const) {
      for (const mode of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme: mode });
        await page.setViewportSize({ width, height: width === 412 ? 915 : 800 });
        await page.waitForTimeout(300);
        await page.screenshot({ path: `test-results/screenshots/performance-${device}-${mode}.png` });
        await page.getByRole('region', { name: 'Recent scores' }).scrollIntoViewIfNeeded();
        await page.screenshot({ path: `test-results/screenshots/performance-${device}-${mode}-end.png` });
        await page.getByTestId('pull-to-refresh').evaluate((e) => e.scrollTo(0, 0));
      }
    }

    await page.getByRole('button', { name: /AI Study Coach/ }).click();
    await expect(page).toHaveURL(/\/workspace\/performance\/coach$/);
  });

  test('offline, a pull shows the last synced progress with a note', async ({ page, context, api }) => {
    const student = await api.newStudent({ name: 'offline' });
    seedReplies(api, student, { statistics: { totalStudyTime: 600, longestStreak: 4 } });
    await openProgress(page, api, student);
    await expect(page.getByRole('figure', { name: 'studied' })).toContainText('10h');
    await context.setOffline(true);
    await pullDown(page);
    await expect(page.getByText('Offline · showing your last synced progress')).toBeVisible();
    await expect(page.getByRole('figure', { name: 'best streak' })).toContainText('🔥 4');
    await page.setViewportSize({ width: 412, height: 915 });
    await page.screenshot({ path: 'test-results/screenshots/performance-offline.png' });
    await context.setOffline(false);
  });

  test('returning to the app pushes the points and streak once', async ({ page, api }) => {
    const token = await openProgress(page, api, await api.newStudent({ name: 'resume' }), () =>
      inApp(
        page,
        ({ performance }, at) => performance.addSessions([{ completedAt: at, percentage: 60 }]),
        Date.now(),
      ),
    );
    await expect(page.getByRole('figure', { name: 'avg score' })).toBeVisible();
    const pushes = () => api.bodiesOf(token, 'PATCH', '/users/me/gamification');
    expect(pushes()).toEqual([]);
    await resumeApp(page);
    await expect.poll(pushes).toEqual(['{"xp":0,"currentStreak":1}']);
    await page.waitForTimeout(500);
    expect(pushes()).toHaveLength(1);
    const me = await api.call<{ currentStreak: number }>('GET', '/users/me', { token });
    expect(me.data.currentStreak).toBe(1);
  });
});
