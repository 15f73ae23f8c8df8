import type { Page, Response } from '@playwright/test';
import { onboardingSeen, seedStorage } from './support/app';
import { expect, test } from './support/fixtures';
import { unpointedApiUrl } from './support/ports';

// The offline copy of the app: after one start with a connection, a start without one.

async function startWithServiceWorker(page: Page) {
  await seedStorage(page, [['vendrel.e2e.service_worker', 'on'], onboardingSeen]);
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  // installed, precached and in charge of this page
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', null, {
    timeout: 30_000,
  });
}

/** Every response the page receives from the network rather than from the service worker. */
function networkResponses(page: Page): Response[] {
  const seen: Response[] = [];
  page.on('response', (response) => {
    if (!response.fromServiceWorker()) seen.push(response);
  });
  return seen;
}

test.describe('a start without a connection', () => {
  test('shows the sign-in screen to a student who is signed out', async ({ page, context }) => {
    await startWithServiceWorker(page);
    await context.setOffline(true);
    const fromNetwork = networkResponses(page);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    expect(fromNetwork.map((r) => r.url())).toEqual([]);
  });

  test('shows the dashboard to a student who is signed in, and other screens open', async ({
    page,
    context,
    api,
  }) => {
    const student = await api.newStudent();
    await startWithServiceWorker(page);
    await page.getByLabel('Email').fill(student.email);
    await page.getByLabel('Password', { exact: true }).fill(student.password);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);

    await context.setOffline(true);
    const fromNetwork = networkResponses(page);
    await page.reload();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.getByRole('heading', { name: 'Vendrel', level: 1 })).toBeVisible({ timeout: 15_000 });
    // the session came back from the account kept on the device
    await expect(page.getByText('· offline')).toBeVisible();
    // a screen not opened before comes from the offline copy too
    await page.goto('/settings');
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    expect(fromNetwork.map((r) => r.url())).toEqual([]);
  });
});

test('the service worker precaches the built app and no learner-API address', async ({
  request,
  learnerApi,
}) => {
  const worker = await (await request.get('/sw.js')).text();
  const precached = [...worker.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]!);
  expect(precached).toContain('index.html');
  expect(precached.some((url) => /sqlite3-[\w-]+\.wasm$/.test(url))).toBe(true);
  expect(precached.some((url) => /user-db\.worker-[\w-]+\.js$/.test(url))).toBe(true);
  expect(precached.filter((url) => /^[a-z]+:|api\/v1/.test(url))).toEqual([]);
  expect(worker).not.toContain(unpointedApiUrl);
  expect(worker).not.toContain(learnerApi.url);
});
