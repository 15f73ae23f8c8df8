import type { Page } from '@playwright/test';
import { openSignedIn, pullDown, seedStorage } from './support/app';
import { expect, test } from './support/fixtures';
import type { LearnerApiClient, Student } from './support/learner-api-client';

async function openInbox(page: Page, api: LearnerApiClient, student: Student, notifications: object[]) {
  await api.control('PUT', '/notifications', { email: student.email, notifications });
  await seedStorage(page);
  const { accessToken } = await openSignedIn(page, api, student, '/notifications');
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  return accessToken;
}

test.describe('notifications', () => {
  test('a tap marks an unread item read, with its id encoded, and the inbox is fetched again', async ({
    page,
    api,
  }) => {
    const student = await api.newStudent();
    const token = await openInbox(page, api, student, [
      { id: 'a/b', title: 'Exam timetable', message: 'Out now.' },
      { id: 'n-2', title: 'Welcome', message: 'Hello.', isRead: true },
    ]);
    const item = page.getByRole('listitem', { name: 'Exam timetable' });
    await expect(item.getByTestId('unread-dot')).toBeVisible();
    await expect(item.getByText('Exam timetable')).toHaveCSS('font-weight', '600');
    await expect(page.getByRole('button', { name: 'Mark all read' })).toBeVisible();

    await item.getByRole('button').click();
    await expect(item.getByTestId('unread-dot')).toHaveCount(0);
    await expect(item.getByText('Exam timetable')).toHaveCSS('font-weight', '400');
    await expect(page.getByRole('button', { name: 'Mark all read' })).toHaveCount(0);
    const sent = api.routesSentWith(token);
    expect(sent).toContain('PATCH /notifications/a%2Fb/read');
    expect(sent.filter((r) => r === 'GET /notifications')).toHaveLength(2);
    // a read item does nothing when tapped
    await expect(page.getByRole('listitem', { name: 'Welcome' }).getByRole('button')).toHaveCount(0);
  });

  test('"Mark all read" marks every item at once', async ({ page, api }) => {
    const token = await openInbox(page, api, await api.newStudent(), [
      { id: 'n-1', title: 'One', message: 'm' },
      { id: 'n-2', title: 'Two', message: 'm' },
    ]);
    await page.getByRole('button', { name: 'Mark all read' }).click();
    await expect(page.getByTestId('unread-dot')).toHaveCount(0);
    expect(api.routesSentWith(token)).toContain('POST /notifications/read-all');
  });

  test('an empty inbox says so and can still be pulled to refresh', async ({ page, api }) => {
    const token = await openInbox(page, api, await api.newStudent(), []);
    await expect(page.getByText("You're all caught up")).toBeVisible();
    await expect(page.getByText('Announcements and reminders show up here.')).toBeVisible();
    await pullDown(page);
    await expect
      .poll(() => api.routesSentWith(token).filter((r) => r === 'GET /notifications'))
      .toHaveLength(2);
  });

  test('a failed inbox shows the error, and "Retry" asks again', async ({ page, api }) => {
    const student = await api.newStudent();
    api.setFault('GET /notifications', { status: 500, times: 1 });
    await openInbox(page, api, student, [{ id: 'n-1', title: 'Back again', message: 'm' }]);
    await expect(page.getByRole('alert')).toBeVisible();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('listitem', { name: 'Back again' })).toBeVisible();
  });

  test('saves screenshots of an inbox at phone and tablet widths in both themes', async ({ page, api }) => {
    const hoursAgo = (h: number) => new Date(Date.now() - h * 3_600_000).toISOString();
    await openInbox(page, api, await api.newStudent(), [
      {
        id: 'n-1',
        title: 'Mock exam this Saturday',
        message: 'The JAMB mock opens at 9 am. Bring your best focus and a charged phone.',
        type: 'warning',
        createdAt: hoursAgo(1),
      },
      {
        id: 'n-2',
        title: 'Streak saved',
        message: 'You kept your 3-day streak.',
        type: 'success',
        createdAt: hoursAgo(20),
      },
      {
        id: 'n-3',
        title: 'New pack available',
        message: 'Use of English 2025 is out.',
        createdAt: hoursAgo(50),
      },
      {
        id: 'n-4',
        title: 'Payment failed',
        message: 'Your card was declined.',
        type: 'error',
        isRead: true,
        createdAt: hoursAgo(24 * 9),
      },
      {
        id: 'n-5',
        title: 'Welcome to Vendrel',
        message: 'Install a pack to start practising.',
        isRead: true,
        createdAt: null,
      },
    ]);
    await expect(page.getByRole('listitem')).toHaveCount(5);
    for (const [device, width, height] of [
      ['phone', 412, 915],
      ['tablet', 1000, 800],
    ] as const) {
      await page.setViewportSize({ width, height });
      for (const mode of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme: mode });
        await page.waitForTimeout(400);
        await page.screenshot({ path: `test-results/screenshots/notifications-${device}-${mode}.png` });
      }
    }
  });
});
