import type { Page } from '@playwright/test';
import type { SeededAnswers } from '../src/app/testing/vendrel-test-hooks';
import { inApp, navigateInApp, openSignedIn, preference, restartAt, seedStorage } from './support/app';
import { expect, test } from './support/fixtures';
import type { LearnerApiClient } from './support/learner-api-client';
import { saveScreenshots } from './support/screenshots';

// Each test signs a student of its own in, with answers stored on the device that make three
// subjects weak, a three-day streak and statistics of 15 right of 40 (37.5 % accuracy).

const DAY = 86_400_000;
const withPack: [string, string][] = [
  ['vendrel.e2e.packs', '["waec-2024"]'],
  preference('pref.active_content_slug', 'string', 'waec-2024'),
];
const subjects: SeededAnswers[] = [
  { subject: 'Mathematics', total: 20, correct: 16 },
  { subject: 'Physics', total: 16, correct: 6 },
  { subject: 'Chemistry', total: 14, correct: 5 },
  { subject: 'Economics', total: 10, correct: 3 },
];
const localAdvice =
  "You're on a 3-day streak — keep the momentum going. Focus your next session on Economics — you're at 30% there, the biggest score you can still win.";

async function openAt(page: Page, api: LearnerApiClient, path: string) {
  const student = await api.newStudent({ name: 'coach' });
  api.server.store.engagementSeeds.set(student.id, 'statistics', { totalQuestions: 40, correctAnswers: 15 });
  await seedStorage(page, withPack);
  await openSignedIn(page, api, student, '/dashboard');
  const now = Date.now();
  await inApp(
    page,
    async ({ performance }, seed) => {
      await performance.addAnswers(seed.subjects);
      await performance.addSessions(seed.days.map((completedAt) => ({ completedAt, percentage: 50 })));
    },
    { subjects, days: [now, now - DAY, now - 2 * DAY] },
  );
  // the dashboard showed a snapshot from before the seed, which the next screen would keep
  await restartAt(page, path);
}

const plans = (page: Page) => inApp(page, ({ performance }) => performance.learningPlans());

async function expectDefaultForm(page: Page) {
  await expect(page.getByRole('heading', { name: 'Set your target' })).toBeVisible();
  await expect(page.getByRole('slider', { name: 'Daily study time' })).toHaveAttribute(
    'aria-valuetext',
    '45 min',
  );
  await expect(page.getByRole('slider', { name: 'Target score' })).toHaveAttribute('aria-valuetext', '85%');
  await expect(page.getByText('45 min', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('85%', { exact: true }).first()).toBeVisible();
  const chosen = ['Monday', 'Wednesday', 'Friday'];
  for (const day of ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'])
    await expect(page.getByRole('button', { name: day })).toHaveAttribute(
      'aria-pressed',
      `${chosen.includes(day)}`,
    );
}

test.describe('study coach', () => {
  test('refines the advice with the AI, showing "Thinking…" on the way', async ({ page, api }) => {
    await openAt(page, api, '/workspace/performance/coach');
    await expect(page.getByRole('heading', { name: 'AI Study Coach' })).toBeVisible();
    await expect(page.getByText('38% accuracy · 🔥 3-day streak')).toBeVisible();
    await expect(page.getByTestId('coach-advice')).toHaveText(localAdvice);
    const focus = page.getByRole('region', { name: 'Focus areas' });
    await expect(focus.getByRole('listitem')).toHaveCount(3);
    await expect(focus.getByRole('listitem').first()).toContainText('Economics30%');
    await saveScreenshots(page, 'study-coach');

    api.setFault('POST /ai/generate', { delayMs: 700, times: 1 });
    await page.getByRole('button', { name: 'Refine with AI' }).click();
    await expect(page.getByRole('button', { name: 'Thinking…' })).toBeDisabled();
    await expect(page.getByTestId('coach-advice')).toHaveText(
      'With 38% overall accuracy and a 3-day streak, you are building a habit that pays off. Give your next session to Economics, where you are at 30%: read one topic slowly, then answer fifteen questions on it. Finish with a short timed set so the gains stick.',
    );
    await expect(page.getByText('Refined by AI')).toBeVisible();
    await expect(page.getByRole('button', { name: /Refine with AI|Thinking…/ })).toHaveCount(0);
    await saveScreenshots(page, 'study-coach-refined');

    // leaving and coming back shows the device's own advice again
    await navigateInApp(page, '/workspace/performance');
    await navigateInApp(page, '/workspace/performance/coach');
    await expect(page.getByTestId('coach-advice')).toHaveText(localAdvice);
  });

  test('keeps the local advice and says so when the AI answers nothing', async ({ page, api }) => {
    await openAt(page, api, '/workspace/performance/coach');
    const reply = await page.request.put(`${api.root}/__test/ai`, { data: { nextReply: { text: '' } } });
    expect(reply.status()).toBe(200);
    await page.getByRole('button', { name: 'Refine with AI' }).click();
    await expect(page.getByRole('alert')).toHaveText(
      'Bad state: The coach came back with nothing. Try again.',
    );
    await expect(page.getByTestId('coach-advice')).toHaveText(localAdvice);
    await expect(page.getByRole('button', { name: 'Refine with AI' })).toBeEnabled();
    await saveScreenshots(page, 'study-coach-empty-reply');
  });
});

test.describe('learning path', () => {
  test('builds the AI plan from the form, stores the days in order, and reconfigures', async ({
    page,
    api,
  }) => {
    await openAt(page, api, '/workspace/performance/coach');
    await page.getByRole('button', { name: /Personalized learning path/ }).click();
    await expect(page).toHaveURL(/\/workspace\/performance\/learning-path$/);
    await expect(page.getByRole('heading', { name: 'Learning path' })).toBeVisible();
    await expectDefaultForm(page);
    await page.getByRole('button', { name: 'Tuesday' }).click();
    await expect(page.getByRole('button', { name: 'Tuesday' })).toHaveAttribute('aria-pressed', 'true');
    await saveScreenshots(page, 'learning-path-form');

    await page.getByRole('button', { name: 'Generate plan' }).click();
    await expect(page.getByRole('button', { name: 'Building your plan…' })).toBeDisabled();
    await expect(page.getByRole('heading', { name: 'Your plan' })).toBeVisible();
    await expect(page.getByRole('figure', { name: 'days left' })).toContainText('89');
    await expect(page.getByRole('figure', { name: 'target' })).toContainText('85%');
    await expect(page.getByRole('figure', { name: 'daily' })).toContainText('45m');
    await expect(page.getByText(/^Basic schedule/)).toHaveCount(0);
    const weeks = page.getByRole('region', { name: 'Weekly schedule' }).getByRole('listitem');
    await expect(weeks).toHaveCount(13);
    await expect(weeks.first()).toContainText('Week 1');
    await expect(weeks.first()).toContainText('Economics: one topic a day, then 20 practice questions on it');
    const [stored] = await plans(page);
    expect(stored!.preferredDays).toBe('["Monday","Wednesday","Friday","Tuesday"]');
    expect(JSON.parse(stored!.scheduleJson).aiGenerated).toBe(true);
    await saveScreenshots(page, 'learning-path-plan');

    await page.getByRole('button', { name: 'Reconfigure' }).click();
    await expectDefaultForm(page);
    expect(await plans(page)).toEqual([]);
  });

  test('offline, stores and shows the basic schedule with its note', async ({ page, context, api }) => {
    await openAt(page, api, '/workspace/performance/learning-path');
    await expect(page.getByRole('heading', { name: 'Set your target' })).toBeVisible();
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Generate plan' }).click();
    await expect(
      page.getByText("Basic schedule — AI personalization wasn't available when this was generated."),
    ).toBeVisible();
    const weeks = page.getByRole('region', { name: 'Weekly schedule' }).getByRole('listitem');
    await expect(weeks.first()).toContainText('Core lessons and practice, focused on Economics');
    await expect(weeks.nth(1)).toContainText('Timed practice tests, reviewing mistakes in Chemistry');
    const [stored] = await plans(page);
    expect(JSON.parse(stored!.scheduleJson).aiGenerated).toBe(false);
    await saveScreenshots(page, 'learning-path-basic');
    await context.setOffline(false);
  });
});
