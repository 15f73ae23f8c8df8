import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { apiUrl } from '../playwright.config';

// Other spec files share this learner API, so every test signs up a student of its own, seeds
// that account's replies and reads only the requests made with its own session.
const api = `${apiUrl}/api/v1`;
const password = 'study-hard-1';

interface SeededSession {
  completedAt: number | null;
  percentage: number;
}
interface SeededAnswers {
  subject: string;
  total: number;
  correct: number;
}
interface TestHook {
  storeSession(access: string, refresh: string): Promise<void>;
  navigate(href: string): Promise<void>;
  installationId(): Promise<string>;
  performance: {
    addSessions(sessions: readonly SeededSession[]): Promise<void>;
    addAnswers(subjects: readonly SeededAnswers[]): Promise<void>;
    localXp(): number | null;
  };
}
type Hooked = Window & { __vendrelTest: TestHook };

async function newStudent(request: APIRequestContext, name: string): Promise<string> {
  const email = `${name}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.org`;
  await request.post(`${api}/auth/signup`, {
    data: { fullname: 'Ada Obi', email, phone: '+2348011111111', password },
  });
  const outbox = (await (await request.get(`${apiUrl}/__test/outbox`)).json()) as {
    to: string;
    code: string;
  }[];
  const code = outbox.filter((m) => m.to === email).at(-1)!.code;
  await request.post(`${api}/auth/confirm-signup`, { data: { email, token: code } });
  return email;
}

/** Signs `email` in on this installation and opens the progress screen; gives the access token. */
async function openProgress(
  page: Page,
  request: APIRequestContext,
  email: string,
  seed?: (page: Page) => Promise<void>,
) {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('e2e.seeded')) return;
    sessionStorage.setItem('e2e.seeded', '1');
    localStorage.clear();
    // the workspace opens only with an active pack
    localStorage.setItem('vendrel.e2e.packs', '["waec-2024"]');
    localStorage.setItem(
      'vendrel.kv.pref.active_content_slug',
      JSON.stringify({ type: 'string', value: 'waec-2024' }),
    );
  });
  await page.goto('/login');
  await page.waitForFunction(
    () => 'installationId' in ((window as { __vendrelTest?: object }).__vendrelTest ?? {}),
  );
  const id = await page.evaluate(() => (window as unknown as Hooked).__vendrelTest.installationId());
  const reply = await request.post(`${api}/auth/login`, {
    data: { email, password, deviceIdentifier: id, deviceName: 'Test phone', platform: 'android' },
  });
  const { accessToken, refreshToken } = ((await reply.json()) as { data: Record<string, string> }).data;
  await page.evaluate(
    ([a, r]) => (window as unknown as Hooked).__vendrelTest.storeSession(a!, r!),
    [accessToken, refreshToken],
  );
  await page.goto('/');
  await expect(page).toHaveURL(/\/dashboard$/);
  if (seed) await seed(page);
  await page.evaluate(
    (href) => (window as unknown as Hooked).__vendrelTest.navigate(href),
    '/workspace/performance',
  );
  await expect(page.getByRole('heading', { name: 'Your progress' })).toBeVisible();
  return accessToken!;
}

const seedReplies = (request: APIRequestContext, email: string, replies: Record<string, unknown>) =>
  request.put(`${apiUrl}/__test/engagement`, { data: { email, ...replies } });

/** "METHOD /path" of every request made with the session of `token`. */
async function sentWith(request: APIRequestContext, token: string): Promise<string[]> {
  const log = (await (await request.get(`${apiUrl}/__test/log`)).json()) as {
    method: string;
    path: string;
    headers: Record<string, string>;
  }[];
  return log
    .filter((e) => e.headers['authorization'] === `Bearer ${token}`)
    .map((e) => `${e.method} ${e.path.replace('/api/v1', '')}`);
}

/** A mouse drag down from the top of the screen's list, as a student pulls it. */
async function pullDown(page: Page) {
  const box = (await page.getByTestId('pull-to-refresh').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 10);
  await page.mouse.down();
  for (const dy of [60, 120, 180, 240]) await page.mouse.move(x, box.y + dy, { steps: 3 });
  await page.mouse.up();
}

/** The app comes back to the foreground, which runs its upkeep. */
const resume = (page: Page) =>
  page.evaluate(() => {
    const set = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });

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
  test('a new student sees only the empty state, and a pull asks the server again', async ({
    page,
    request,
  }) => {
    const email = await newStudent(request, 'new');
    const token = await openProgress(page, request, email);
    await expect(page.getByText('No progress yet')).toBeVisible();
    await expect(
      page.getByText('Take a practice test or study a lesson — your stats show up here.'),
    ).toBeVisible();
    await expect(page.getByText('AI Study Coach')).toHaveCount(0);
    await page.setViewportSize({ width: 412, height: 915 });
    await page.screenshot({ path: 'test-results/screenshots/performance-empty.png' });
    const statisticsReads = async () =>
      (await sentWith(request, token)).filter((r) => r === 'GET /statistics');
    await expect.poll(statisticsReads).toHaveLength(1);
    await pullDown(page);
    await expect.poll(statisticsReads).toHaveLength(2);
    await expect(page.getByText('No progress yet')).toBeVisible();
  });

  test('shows the seeded figures, goals, subjects, trend and achievements', async ({ page, request }) => {
    const email = await newStudent(request, 'seeded');
    await seedReplies(request, email, {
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
    await openProgress(page, request, email, (p) =>
      p.evaluate(
        async ([answers, sessions]) => {
          const hooks = (window as unknown as Hooked).__vendrelTest.performance;
          await hooks.addAnswers(answers);
          await hooks.addSessions(sessions);
        },
        [
          subjects,
          [
            { completedAt: now - 86_400_000, percentage: 48 },
            { completedAt: now, percentage: 72 },
          ],
        ] as const,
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

  test('offline, a pull shows the last synced progress with a note', async ({ page, context, request }) => {
    const email = await newStudent(request, 'offline');
    await seedReplies(request, email, { statistics: { totalStudyTime: 600, longestStreak: 4 } });
    await openProgress(page, request, email);
    await expect(page.getByRole('figure', { name: 'studied' })).toContainText('10h');
    await context.setOffline(true);
    await pullDown(page);
    await expect(page.getByText('Offline · showing your last synced progress')).toBeVisible();
    await expect(page.getByRole('figure', { name: 'best streak' })).toContainText('🔥 4');
    await page.setViewportSize({ width: 412, height: 915 });
    await page.screenshot({ path: 'test-results/screenshots/performance-offline.png' });
    await context.setOffline(false);
  });

  test('returning to the app pushes the points and streak once', async ({ page, request }) => {
    const email = await newStudent(request, 'resume');
    const token = await openProgress(page, request, email, (p) =>
      p.evaluate(
        (at) =>
          (window as unknown as Hooked).__vendrelTest.performance.addSessions([
            { completedAt: at, percentage: 60 },
          ]),
        Date.now(),
      ),
    );
    await expect(page.getByRole('figure', { name: 'avg score' })).toBeVisible();
    const pushes = async () =>
      (await sentWith(request, token)).filter((r) => r === 'PATCH /users/me/gamification');
    expect(await pushes()).toEqual([]);
    await resume(page);
    await expect.poll(pushes).toHaveLength(1);
    await page.waitForTimeout(500);
    expect(await pushes()).toHaveLength(1);
    const me = await request.get(`${api}/users/me`, { headers: { Authorization: `Bearer ${token}` } });
    expect(((await me.json()) as { data: { currentStreak: number } }).data.currentStreak).toBe(1);
  });
});
