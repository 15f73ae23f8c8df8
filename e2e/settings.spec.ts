import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { apiUrl } from '../playwright.config';

const api = `${apiUrl}/api/v1`;

interface TestHook {
  storeSession(access: string, refresh: string): Promise<void>;
  navigate(href: string): Promise<void>;
  installationId(): Promise<string>;
}

/** Signs a student in through the learner API, as the given device. */
async function logIn(
  request: APIRequestContext,
  email: string,
  password: string,
  deviceIdentifier: string,
  deviceName: string,
) {
  const reply = await request.post(`${api}/auth/login`, {
    data: {
      email,
      password,
      deviceIdentifier,
      deviceName,
      platform: 'android',
      operatingSystem: 'Android 14',
      appVersion: '1.0.0+1',
    },
  });
  expect(reply.ok()).toBe(true);
  const { data } = (await reply.json()) as { data: { accessToken: string; refreshToken: string } };
  return data;
}

/** A confirmed student whose e-mail address is not verified yet. */
async function newStudent(request: APIRequestContext, email: string) {
  const password = 'study-hard-1';
  await request.post(`${api}/auth/signup`, {
    data: { fullname: 'Ada Obi', email, phone: '+2348011111111', password },
  });
  const outbox = (await (await request.get(`${apiUrl}/__test/outbox`)).json()) as {
    to: string;
    kind: string;
    code: string;
  }[];
  const code = outbox.find((m) => m.to === email && m.kind === 'confirm-signup')!.code;
  await request.post(`${api}/auth/confirm-signup`, { data: { email, token: code } });
  return password;
}

/** Opens the app with the session of `email`, signed in as this installation, at `path`. */
async function openSignedIn(
  page: Page,
  request: APIRequestContext,
  email: string,
  password: string,
  path: string,
) {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('e2e.seeded')) return;
    sessionStorage.setItem('e2e.seeded', '1');
    localStorage.clear();
  });
  await page.goto('/login');
  await page.waitForFunction(
    () => 'installationId' in ((window as unknown as { __vendrelTest?: object }).__vendrelTest ?? {}),
  );
  const id = await page.evaluate(() =>
    (window as unknown as { __vendrelTest: TestHook }).__vendrelTest.installationId(),
  );
  const tokens = await logIn(request, email, password, id, 'Test phone');
  await page.evaluate(
    ([a, r]) => (window as unknown as { __vendrelTest: TestHook }).__vendrelTest.storeSession(a!, r!),
    [tokens.accessToken, tokens.refreshToken],
  );
  // a start resolves the session on the splash screen and lands on the dashboard
  await page.goto('/');
  await expect(page).toHaveURL(/\/dashboard$/);
  await page.evaluate(
    (to) => (window as unknown as { __vendrelTest: TestHook }).__vendrelTest.navigate(to),
    path,
  );
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

interface LoggedRequest {
  method: string;
  path: string;
  body: string;
}
async function requests(request: APIRequestContext, method: string, path: string): Promise<LoggedRequest[]> {
  const log = (await (await request.get(`${apiUrl}/__test/log`)).json()) as LoggedRequest[];
  return log.filter((e) => e.method === method && e.path.startsWith(`/api/v1${path}`));
}
const setFault = (request: APIRequestContext, route: string, fault: Record<string, unknown>) =>
  request.post(`${apiUrl}/__test/faults`, { data: { route, fault } });

const demo = {
  email: 'demo@vendrel.test',
  password: process.env.LEARNER_API_DEMO_PASSWORD ?? 'vendrel-demo',
};

test.beforeEach(async ({ request }) => {
  await request.post(`${apiUrl}/__test/reset`);
});

test.describe('settings', () => {
  test('a switch is saved at once, survives a reload before the server answers, and sends only its key', async ({
    page,
    request,
  }) => {
    await openSignedIn(page, request, demo.email, demo.password, '/settings');
    const sound = page.getByRole('switch', { name: 'Sound effects' });
    await expect(sound).toBeChecked();
    await expect.poll(async () => (await requests(request, 'GET', '/settings')).length).toBe(1);

    await setFault(request, 'PATCH /settings', { delayMs: 4000, times: 1 });
    await setFault(request, 'GET /settings', { delayMs: 4000, times: 1 });
    await request.delete(`${apiUrl}/__test/log`);
    await sound.click();
    await expect(sound).not.toBeChecked();
    await expect
      .poll(async () => (await requests(request, 'PATCH', '/settings')).map((r) => r.body))
      .toEqual(['{"soundEnabled":false}']);

    await page.reload();
    await expect(page).toHaveURL(/\/dashboard$/);
    await page.evaluate(() =>
      (window as unknown as { __vendrelTest: TestHook }).__vendrelTest.navigate('/settings'),
    );
    await expect(page.getByRole('switch', { name: 'Sound effects' })).not.toBeChecked();
    // the pull of the new run is still held back by the server
    await expect.poll(async () => (await requests(request, 'GET', '/settings')).length).toBe(1);
  });

  test('"Dark" switches the theme at once and is saved to the account', async ({ page, request }) => {
    await openSignedIn(page, request, demo.email, demo.password, '/settings');
    const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    const light = await background();
    await page.getByRole('radio', { name: 'Dark' }).click();
    await expect(page.getByRole('radio', { name: 'Dark' })).toHaveAttribute('aria-checked', 'true');
    await expect.poll(background).not.toBe(light);
    await expect
      .poll(async () => (await requests(request, 'PATCH', '/settings')).map((r) => r.body))
      .toEqual(['{"theme":"dark"}']);
    await page.screenshot({ path: 'test-results/e2e/settings-dark.png', fullPage: true });
  });

  test('the daily goal ends on the later of two quick moves when the replies come back out of order', async ({
    page,
    request,
  }) => {
    await openSignedIn(page, request, demo.email, demo.password, '/settings');
    await expect(page.getByTestId('daily-goal-value')).toHaveText('30 min');
    await expect.poll(async () => (await requests(request, 'GET', '/settings')).length).toBe(1);
    // the first change's reply is held back until after the second's
    await setFault(request, 'PATCH /settings', { delayMs: 1500, times: 1 });
    const slider = page.getByRole('slider', { name: 'Daily goal' });
    await slider.focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect
      .poll(async () => (await requests(request, 'PATCH', '/settings')).map((r) => r.body))
      .toEqual(['{"dailyStudyGoalMinutes":35}', '{"dailyStudyGoalMinutes":40}']);
    await page.waitForTimeout(2000);
    await expect(page.getByTestId('daily-goal-value')).toHaveText('40 min');
    await page.screenshot({ path: 'test-results/e2e/settings-light.png', fullPage: true });
  });
});

test.describe('e-mail verification', () => {
  test('an unverified student confirms the address with the e-mailed code', async ({ page, request }) => {
    const email = 'chidi@example.org';
    const password = await newStudent(request, email);
    await openSignedIn(page, request, email, password, '/settings');
    const card = page.getByRole('region', { name: 'Verify your email' });
    await expect(card).toBeVisible();

    await card.getByRole('button', { name: 'Verify' }).click();
    await expect(card.getByText('Enter the 6-digit code from the email.')).toBeVisible();

    await card.getByRole('button', { name: 'Send code' }).click();
    await expect(card.getByText(`We sent a code to ${email}.`)).toBeVisible();
    await page.screenshot({ path: 'test-results/e2e/settings-verification.png', fullPage: true });
    const outbox = (await (await request.get(`${apiUrl}/__test/outbox`)).json()) as {
      to: string;
      kind: string;
      code: string;
    }[];
    const code = outbox.find((m) => m.to === email && m.kind === 'email-verification')!.code;
    await card.getByLabel('Verification code').fill(code);
    await card.getByRole('button', { name: 'Verify' }).click();
    await expect(page.getByText('Email verified. Thank you!')).toBeVisible();
    await expect(card).toBeHidden();
  });

  test('a 409 fetches the profile before the message shows, and the card goes once verified', async ({
    page,
    request,
  }) => {
    const email = 'bola@example.org';
    const password = await newStudent(request, email);
    await openSignedIn(page, request, email, password, '/settings');
    const card = page.getByRole('region', { name: 'Verify your email' });
    await expect(card).toBeVisible();

    // confirmed elsewhere in the meantime: the server answers 409 and the profile says verified
    const tokens = await logIn(request, email, password, 'other-phone', 'Other phone');
    await request.post(`${api}/auth/email-verification`, {
      headers: { authorization: `Bearer ${tokens.accessToken}` },
    });
    const outbox = (await (await request.get(`${apiUrl}/__test/outbox`)).json()) as {
      to: string;
      kind: string;
      code: string;
    }[];
    const code = outbox.find((m) => m.to === email && m.kind === 'email-verification')!.code;
    await request.post(`${api}/auth/email-verification/confirm`, {
      headers: { authorization: `Bearer ${tokens.accessToken}` },
      data: { code },
    });
    await request.delete(`${apiUrl}/__test/log`);

    await card.getByRole('button', { name: 'Send code' }).click();
    await expect(card).toBeHidden();
    const log = (await (await request.get(`${apiUrl}/__test/log`)).json()) as LoggedRequest[];
    expect(log.map((e) => `${e.method} ${e.path}`)).toEqual([
      'POST /api/v1/auth/email-verification',
      'GET /api/v1/users/me',
    ]);
  });

  test('a 409 while the profile still reads unverified keeps the card with the message', async ({
    page,
    request,
  }) => {
    const email = 'emeka@example.org';
    const password = await newStudent(request, email);
    await openSignedIn(page, request, email, password, '/settings');
    const card = page.getByRole('region', { name: 'Verify your email' });
    await setFault(request, 'POST /auth/email-verification', {
      status: 409,
      body: {
        success: false,
        error: { code: 'already_verified', message: 'Your e-mail is already verified.' },
      },
      times: 1,
    });
    await request.delete(`${apiUrl}/__test/log`);
    await card.getByRole('button', { name: 'Send code' }).click();
    await expect(card.getByText('Your e-mail is already verified.')).toBeVisible();
    expect((await requests(request, 'GET', '/users/me')).length).toBe(1);
  });
});

test.describe('signed-in devices', () => {
  test('marks this device, offers sign-out for the other one, and reloads after it', async ({
    page,
    request,
  }) => {
    await logIn(request, demo.email, demo.password, 'tablet/42 #1', 'Old tablet');
    await openSignedIn(page, request, demo.email, demo.password, '/settings/devices');
    const list = page.getByRole('list', { name: 'Signed-in devices' });
    const mine = list.getByRole('listitem').filter({ hasText: 'Test phone' });
    const other = list.getByRole('listitem').filter({ hasText: 'Old tablet' });
    await expect(mine.getByText('This device')).toBeVisible();
    await expect(mine.getByRole('button', { name: 'Sign out' })).toHaveCount(0);
    await page.screenshot({ path: 'test-results/e2e/devices.png', fullPage: true });

    await request.delete(`${apiUrl}/__test/log`);
    await other.getByRole('button', { name: 'Sign out' }).click();
    const dialog = page.getByRole('dialog', { name: 'Sign this device out?' });
    await expect(
      dialog.getByText('"Old tablet" will need to sign in again. Downloaded packs stay on it.'),
    ).toBeVisible();
    await dialog.getByRole('button', { name: 'Sign out' }).click();
    await expect(other).toHaveCount(0);
    const log = (await (await request.get(`${apiUrl}/__test/log`)).json()) as LoggedRequest[];
    const id = log.find((e) => e.method === 'POST')!.path;
    expect(id).toMatch(/^\/api\/v1\/devices\/[^/]+\/deactivate$/);
    expect(log.map((e) => e.method)).toEqual(['POST', 'GET']);
  });
});
