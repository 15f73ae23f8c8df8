import type { Page } from '@playwright/test';
import { inApp, navigateInApp, openSignedIn, preference, seedStorage } from './support/app';
import { installSamplePack } from './support/content';
import { expect, test } from './support/fixtures';
import type { LearnerApiClient, Student } from './support/learner-api-client';

// Each test signs a student of its own in on the worker's learner API; its inbox, the
// announcements and the packs are seeded through the test controls and the real installer.

async function openDashboard(
  page: Page,
  api: LearnerApiClient,
  student: Student,
  items: [string, string][] = [],
) {
  await seedStorage(page, items);
  const tokens = await openSignedIn(page, api, student, '/dashboard');
  await expect(page.getByRole('heading', { name: 'Vendrel', level: 1 })).toBeVisible();
  return tokens.accessToken;
}

const inbox = (api: LearnerApiClient, student: Student, notifications: object[]) =>
  api.control('PUT', '/notifications', { email: student.email, notifications });

const unread = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `n-${i}`, title: `Item ${i}` }));

test.describe('dashboard', () => {
  test('greets by first name and shows the level and the points of the level', async ({ page, api }) => {
    const student = await api.newStudent({ fullName: 'Ada Obi' });
    await openDashboard(page, api, student, [preference('pref.local_xp', 'int', 2345)]);
    const status = page.getByRole('region', { name: 'Your status' });
    await expect(status.getByRole('heading', { name: 'Hi, Ada' })).toBeVisible();
    await expect(status).toContainText('Lv 3');
    await expect(status).toContainText('345 / 1000 XP');
    await expect(status.getByRole('progressbar', { name: 'Level progress' })).toHaveAttribute(
      'aria-valuenow',
      '34.5',
    );
  });

  for (const [count, badge] of [
    [100, '99+'],
    [0, null],
  ] as const) {
    test(`an unread count of ${count} shows ${badge === null ? 'no badge' : `the badge "${badge}"`}`, async ({
      page,
      api,
    }) => {
      const student = await api.newStudent();
      await inbox(api, student, unread(count));
      await openDashboard(page, api, student);
      const button = page.getByRole('button', { name: 'Notifications' });
      if (badge === null) {
        await expect(button.locator('.MuiBadge-invisible')).toHaveCount(1);
      } else {
        await expect(button.locator('.MuiBadge-badge')).toHaveText(badge);
      }
      await button.click();
      await expect(page).toHaveURL(/\/notifications$/);
    });
  }

  test('shows the high announcement first, and a dismissal the next without asking again', async ({
    page,
    api,
  }) => {
    await api.control('PUT', '/announcements', {
      announcements: [
        { id: 'other', title: 'Other news', priority: 'info', createdAt: '2025-03-07T10:00:00Z' },
        {
          id: 'normal',
          title: 'Normal news',
          body: '   ',
          priority: 'normal',
          createdAt: '2025-03-06T10:00:00Z',
        },
        {
          id: 'high',
          title: 'Exam season',
          body: 'Timetables are out.',
          priority: 'high',
          createdAt: '2025-03-01T10:00:00Z',
        },
      ],
    });
    const token = await openDashboard(page, api, await api.newStudent());
    const banner = page.getByRole('complementary', { name: 'Announcement' });
    await expect(banner).toContainText('Exam seasonTimetables are out.');
    const asked = api.routesSentWith(token).filter((r) => r === 'GET /announcements').length;

    await banner.getByRole('button', { name: 'Dismiss' }).click();
    await expect(banner).toHaveText('Normal news');
    await banner.getByRole('button', { name: 'Dismiss' }).click();
    await expect(banner).toHaveText('Other news');
    expect(api.routesSentWith(token).filter((r) => r === 'GET /announcements')).toHaveLength(asked);
    const stored = await page.evaluate(() => localStorage.getItem('vendrel.kv.pref.dismissed_announcements'));
    expect(JSON.parse(stored!)).toEqual({ type: 'string', value: '["high","normal"]' });
  });

  test('takes one answer to the daily challenge, then is done for the day', async ({ page, api }) => {
    const token = await openDashboard(page, api, await api.newStudent());
    const challenge = page.getByRole('region', { name: 'DAILY CHALLENGE' });
    // without a pack the question is the fixed one
    await expect(challenge).toContainText('Which organelle is known as the powerhouse of the cell?');
    await challenge.getByRole('button', { name: 'Mitochondria' }).click();
    await expect(challenge.getByRole('status')).toHaveText(
      "Correct — +20 XP. That's today's challenge; a new one lands tomorrow.",
    );
    await expect(challenge.getByRole('button', { name: 'Nucleus' })).toBeDisabled();
    await expect.poll(() => inApp(page, (hooks) => hooks.performance.localXp())).toBe(20);
    await expect.poll(() => api.bodiesOf(token, 'POST', '/trivia')).toHaveLength(1);
    expect(JSON.parse(api.bodiesOf(token, 'POST', '/trivia')[0]!)).toMatchObject({
      triviaId: expect.stringMatching(/^daily-\d{8}-fallback$/),
      score: 1,
    });

    await page.reload();
    await expect(challenge).toContainText('Done for today — come back tomorrow for a new one.');
    await expect(challenge.getByRole('button')).toHaveCount(0);
  });

  test('opens a pack card in the workspace with that pack active', async ({ page, api }) => {
    await openDashboard(page, api, await api.newStudent());
    await expect(page.getByText('No packs installed yet')).toBeVisible();
    await installSamplePack(page, 'sample-sciences');
    await installSamplePack(page, 'sample-arts');
    const packs = page.getByRole('list', { name: 'Installed packs' }).getByRole('listitem');
    await expect(packs).toHaveCount(2);
    await expect(packs.first()).toContainText('Ready');

    await packs.filter({ hasText: /sciences/i }).click();
    await expect(page).toHaveURL(/\/workspace\/practice$/);
    const active = await page.evaluate(() => localStorage.getItem('vendrel.kv.pref.active_content_slug'));
    expect(JSON.parse(active!)).toEqual({ type: 'string', value: 'sample-sciences' });
  });

  test('lists a finished session under recent activity', async ({ page, api }) => {
    await openDashboard(page, api, await api.newStudent());
    await expect(page.getByRole('heading', { name: 'Recent activity' })).toHaveCount(0);
    await inApp(page, (hooks) =>
      hooks.performance.addSessions([{ completedAt: Date.now() - 60_000, percentage: 66.5 }]),
    );
    // the feed is read each time the dashboard is opened
    await navigateInApp(page, '/settings');
    await navigateInApp(page, '/dashboard');
    const feed = page.getByRole('region', { name: 'Recent activity' });
    await expect(feed.getByRole('listitem')).toHaveCount(1);
    await expect(feed).toContainText('Practice session67% · 0/10 correct1m');
  });

  test('saves screenshots of a busy dashboard at phone and tablet widths in both themes', async ({
    page,
    api,
  }) => {
    const student = await api.newStudent({ fullName: 'Chiamaka Eze' });
    api.server.store.engagementSeeds.set(student.id, 'dailyGoal', {
      id: 'g',
      goalType: 'daily',
      targetMinutes: 30,
      currentMinutes: 18,
    });
    await inbox(api, student, unread(3));
    await openDashboard(page, api, student, [preference('pref.local_xp', 'int', 2345)]);
    await installSamplePack(page, 'sample-sciences');
    await installSamplePack(page, 'sample-arts');
    const minutesAgo = (m: number) => Date.now() - m * 60_000;
    await inApp(
      page,
      async (hooks, times) => {
        await hooks.performance.addSessions([
          { completedAt: times[0]!, percentage: 80 },
          { completedAt: times[1]!, percentage: 45 },
        ]);
        await hooks.sync.addBookmark({
          id: 'b-1',
          contentSlug: 'sample-sciences',
          refType: 'question',
          refId: 'obj:3',
          title: 'Osmosis question',
        });
        await hooks.sync.addNote({ id: 'note-1', title: 'Cell parts', body: 'Mitochondria…' });
      },
      [minutesAgo(5), minutesAgo(60 * 26)],
    );
    await navigateInApp(page, '/settings');
    await navigateInApp(page, '/dashboard');
    await expect(page.getByRole('region', { name: 'Recent activity' }).getByRole('listitem')).toHaveCount(4);

    for (const [device, width, height] of [
      ['phone', 412, 915],
      ['tablet', 1000, 1100],
    ] as const) {
      await page.setViewportSize({ width, height });
      for (const mode of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme: mode });
        await page.waitForTimeout(400);
        await page.screenshot({
          path: `test-results/screenshots/dashboard-${device}-${mode}.png`,
          fullPage: true,
        });
      }
    }
    // the challenge once answered, on a phone
    await page.setViewportSize({ width: 412, height: 915 });
    await page.emulateMedia({ colorScheme: 'light' });
    const challenge = page.getByRole('region', { name: 'DAILY CHALLENGE' });
    await challenge.getByRole('group', { name: 'Options' }).getByRole('button').first().click();
    await expect(challenge.getByRole('status')).toBeVisible();
    await challenge.screenshot({ path: 'test-results/screenshots/dashboard-phone-light-answered.png' });
  });
});
