import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { apiUrl } from '../playwright.config';

// Other spec files run at the same time against the same learner API, so every test here
// signs up its own student and reads only the requests made with its own session.
const api = `${apiUrl}/api/v1`;

interface TestHook {
  storeSession(access: string, refresh: string): Promise<void>;
  navigate(href: string): Promise<void>;
  installationId(): Promise<string>;
}
type Hooked = Window & { __vendrelTest: TestHook };
const installationId = (page: Page) =>
  page.evaluate(() => (window as unknown as Hooked).__vendrelTest.installationId());
const storeSession = (page: Page, access: string, refresh: string) =>
  page.evaluate(([a, r]) => (window as unknown as Hooked).__vendrelTest.storeSession(a, r), [
    access,
    refresh,
  ] as const);
const navigateInApp = (page: Page, to: string) =>
  page.evaluate((href) => (window as unknown as Hooked).__vendrelTest.navigate(href), to);

interface MailItem {
  to: string;
  kind: string;
  code: string;
}
async function mailedCode(request: APIRequestContext, to: string, kind: string): Promise<string> {
  const outbox = (await (await request.get(`${apiUrl}/__test/outbox`)).json()) as MailItem[];
  const item = outbox.filter((m) => m.to === to && m.kind === kind).at(-1);
  if (!item) throw new Error(`no ${kind} mail for ${to}`);
  return item.code;
}

/** Signs a student in through the learner API, as the given device; gives the access token. */
async function logIn(
  request: APIRequestContext,
  email: string,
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

const password = 'study-hard-1';

/** A confirmed student of its own whose e-mail address is not verified yet. */
async function newStudent(request: APIRequestContext, name: string): Promise<string> {
  const email = `${name}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.org`;
  await request.post(`${api}/auth/signup`, {
    data: { fullname: 'Ada Obi', email, phone: '+2348011111111', password },
  });
  const code = await mailedCode(request, email, 'confirm-signup');
  await request.post(`${api}/auth/confirm-signup`, { data: { email, token: code } });
  return email;
}

/**
 * Opens the app signed in as `email` on this installation (the session is handed to the app
 * through the test hook) and goes to `path`; gives the session's access token.
 */
async function openSignedIn(page: Page, request: APIRequestContext, email: string, path: string) {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('e2e.seeded')) return;
    sessionStorage.setItem('e2e.seeded', '1');
    localStorage.clear();
  });
  await page.goto('/login');
  await page.waitForFunction(
    () => 'installationId' in ((window as { __vendrelTest?: object }).__vendrelTest ?? {}),
  );
  const id = await installationId(page);
  const tokens = await logIn(request, email, id, 'Test phone');
  await storeSession(page, tokens.accessToken, tokens.refreshToken);
  await restart(page, path);
  return tokens.accessToken;
}

/** Loads the app afresh (a start lands on the dashboard) and goes to `path` inside it. */
async function restart(page: Page, path: string) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/dashboard$/);
  await navigateInApp(page, path);
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

interface LoggedRequest {
  method: string;
  path: string;
  body: string;
  headers: Record<string, string>;
}
/** What the server received with the session of `token`, as "METHOD /path" and the body. */
async function sentWith(request: APIRequestContext, token: string): Promise<LoggedRequest[]> {
  const log = (await (await request.get(`${apiUrl}/__test/log`)).json()) as LoggedRequest[];
  return log.filter((e) => e.headers['authorization'] === `Bearer ${token}`);
}
const bodiesOf = async (request: APIRequestContext, token: string, method: string, path: string) =>
  (await sentWith(request, token))
    .filter((e) => e.method === method && e.path === `/api/v1${path}`)
    .map((e) => e.body);

const setFault = (request: APIRequestContext, route: string, fault: Record<string, unknown>) =>
  request.post(`${apiUrl}/__test/faults`, { data: { route, fault } });

test.describe('settings', () => {
  test('a switch is saved at once, survives a reload before the server answers, and sends only its key', async ({
    page,
    request,
  }) => {
    const email = await newStudent(request, 'sound');
    const token = await openSignedIn(page, request, email, '/settings');
    const sound = page.getByRole('switch', { name: 'Sound effects' });
    await expect(sound).toBeChecked();
    await expect.poll(() => bodiesOf(request, token, 'GET', '/settings')).toHaveLength(1);

    await setFault(request, 'PATCH /settings', { delayMs: 4000, times: 1 });
    await sound.click();
    await expect(sound).not.toBeChecked();
    await expect
      .poll(() => bodiesOf(request, token, 'PATCH', '/settings'))
      .toEqual(['{"soundEnabled":false}']);

    // the next run's pull is held back in the browser, so what shows is the stored copy
    let releasePull: () => void = () => {};
    const pullHeld = new Promise<void>((resolve) => (releasePull = resolve));
    await page.route('**/api/v1/settings', async (route) => {
      if (route.request().method() === 'GET') await pullHeld;
      await route.continue();
    });
    await restart(page, '/settings');
    await expect(page.getByRole('switch', { name: 'Sound effects' })).not.toBeChecked();
    releasePull();
  });

  test('"Dark" switches the theme at once and is saved to the account', async ({ page, request }) => {
    const email = await newStudent(request, 'dark');
    const token = await openSignedIn(page, request, email, '/settings');
    const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    const light = await background();
    await page.getByRole('radio', { name: 'Dark' }).click();
    await expect(page.getByRole('radio', { name: 'Dark' })).toHaveAttribute('aria-checked', 'true');
    await expect.poll(background).not.toBe(light);
    await expect.poll(() => bodiesOf(request, token, 'PATCH', '/settings')).toEqual(['{"theme":"dark"}']);
    await page.screenshot({ path: 'test-results/e2e/settings-dark.png', fullPage: true });
  });

  test('the daily goal ends on the later of two quick moves when the replies come back out of order', async ({
    page,
    request,
  }) => {
    const email = await newStudent(request, 'goal');
    const token = await openSignedIn(page, request, email, '/settings');
    await expect(page.getByTestId('daily-goal-value')).toHaveText('30 min');
    await expect.poll(() => bodiesOf(request, token, 'GET', '/settings')).toHaveLength(1);
    // the server answers both in turn; the first answer reaches the app only after the second
    let heldOne = false;
    await page.route('**/api/v1/settings', async (route) => {
      if (route.request().method() !== 'PATCH' || heldOne) return route.continue();
      heldOne = true;
      const response = await route.fetch();
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.fulfill({ response });
    });
    const slider = page.getByRole('slider', { name: 'Daily goal' });
    await slider.focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect
      .poll(async () => (await bodiesOf(request, token, 'PATCH', '/settings')).sort())
      .toEqual(['{"dailyStudyGoalMinutes":35}', '{"dailyStudyGoalMinutes":40}']);
    await page.waitForTimeout(2000);
    await expect(page.getByTestId('daily-goal-value')).toHaveText('40 min');
    await page.screenshot({ path: 'test-results/e2e/settings-light.png', fullPage: true });
  });
});

test.describe('e-mail verification', () => {
  test('an unverified student confirms the address with the e-mailed code', async ({ page, request }) => {
    const email = await newStudent(request, 'chidi');
    await openSignedIn(page, request, email, '/settings');
    const card = page.getByRole('region', { name: 'Verify your email' });
    await expect(card).toBeVisible();

    await card.getByRole('button', { name: 'Verify' }).click();
    await expect(card.getByText('Enter the 6-digit code from the email.')).toBeVisible();

    await card.getByRole('button', { name: 'Send code' }).click();
    await expect(card.getByText(`We sent a code to ${email}.`)).toBeVisible();
    await page.screenshot({ path: 'test-results/e2e/settings-verification.png', fullPage: true });
    await card.getByLabel('Verification code').fill(await mailedCode(request, email, 'email-verification'));
    await card.getByRole('button', { name: 'Verify' }).click();
    await expect(page.getByText('Email verified. Thank you!')).toBeVisible();
    await expect(card).toBeHidden();
  });

  test('a 409 fetches the profile before the message shows, and the card goes once verified', async ({
    page,
    request,
  }) => {
    const email = await newStudent(request, 'bola');
    const token = await openSignedIn(page, request, email, '/settings');
    const card = page.getByRole('region', { name: 'Verify your email' });
    await expect(card).toBeVisible();

    // confirmed on another device meanwhile: the server answers 409 and the profile says verified
    const other = await logIn(request, email, 'other-phone', 'Other phone');
    const headers = { authorization: `Bearer ${other.accessToken}` };
    await request.post(`${api}/auth/email-verification`, { headers });
    await request.post(`${api}/auth/email-verification/confirm`, {
      headers,
      data: { code: await mailedCode(request, email, 'email-verification') },
    });
    const before = (await sentWith(request, token)).length;

    await card.getByRole('button', { name: 'Send code' }).click();
    await expect(card).toBeHidden();
    const after = (await sentWith(request, token)).slice(before);
    expect(after.map((e) => `${e.method} ${e.path}`)).toEqual([
      'POST /api/v1/auth/email-verification',
      'GET /api/v1/users/me',
    ]);
  });

  test('a 409 while the profile still reads unverified keeps the card with the message', async ({
    page,
    request,
  }) => {
    const email = await newStudent(request, 'emeka');
    const token = await openSignedIn(page, request, email, '/settings');
    const card = page.getByRole('region', { name: 'Verify your email' });
    await expect(card).toBeVisible();
    await page.route('**/api/v1/auth/email-verification', (route) =>
      route.fulfill({
        status: 409,
        contentType: 'application/json',
        body: JSON.stringify({
          success: false,
          error: { code: 'already_verified', message: 'Your e-mail is already verified.' },
        }),
      }),
    );
    const before = (await sentWith(request, token)).length;
    await card.getByRole('button', { name: 'Send code' }).click();
    await expect(card.getByText('Your e-mail is already verified.')).toBeVisible();
    const after = (await sentWith(request, token)).slice(before);
    expect(after.map((e) => `${e.method} ${e.path}`)).toEqual(['GET /api/v1/users/me']);
  });
});

test.describe('signed-in devices', () => {
  test('marks this device, offers sign-out for the other one, and reloads after it', async ({
    page,
    request,
  }) => {
    const email = await newStudent(request, 'devices');
    await logIn(request, email, 'tablet/42 #1', 'Old tablet');
    const token = await openSignedIn(page, request, email, '/settings/devices');
    const list = page.getByRole('list', { name: 'Signed-in devices' });
    const mine = list.getByRole('listitem').filter({ hasText: 'Test phone' });
    const other = list.getByRole('listitem').filter({ hasText: 'Old tablet' });
    await expect(mine.getByText('This device')).toBeVisible();
    await expect(mine.getByRole('button', { name: 'Sign out' })).toHaveCount(0);
    await page.screenshot({ path: 'test-results/e2e/devices.png', fullPage: true });

    const before = (await sentWith(request, token)).length;
    await other.getByRole('button', { name: 'Sign out' }).click();
    const dialog = page.getByRole('dialog', { name: 'Sign this device out?' });
    await expect(
      dialog.getByText('"Old tablet" will need to sign in again. Downloaded packs stay on it.'),
    ).toBeVisible();
    await dialog.getByRole('button', { name: 'Sign out' }).click();
    await expect(other).toHaveCount(0);
    await expect(mine).toBeVisible();
    const after = (await sentWith(request, token)).slice(before);
    expect(after.map((e) => e.method)).toEqual(['POST', 'GET']);
    expect(after[0]!.path).toMatch(/^\/api\/v1\/devices\/[^/]+\/deactivate$/);
    expect(after[1]!.path).toBe('/api/v1/devices');
  });
});

test.describe('referral', () => {
  test('the settings screen shows the referral card below the account card and applies a code', async ({
    page,
    request,
  }) => {
    const email = await newStudent(request, 'referral');
    const token = await openSignedIn(page, request, email, '/settings');
    const account = page.getByRole('button', { name: /Ada Obi/ });
    const heading = page.getByRole('heading', { name: 'Have a referral code?' });
    await expect(heading).toBeVisible();
    expect((await heading.boundingBox())!.y).toBeGreaterThan((await account.boundingBox())!.y);

    await page.getByLabel('Referral code').fill('vendrel10');
    await expect(page.getByText('Referred by Ada Okafor')).toBeVisible();
    await page.getByRole('button', { name: 'Apply code' }).click();
    await expect(page.getByText('Linked to Ada Okafor.')).toBeVisible();
    await expect(heading).toBeHidden();
    await expect(page.getByText('Referred by Ada Okafor')).toBeVisible();
    expect(await bodiesOf(request, token, 'POST', '/attribution')).toEqual(['{"code":"vendrel10"}']);
  });
});

test.describe('account actions', () => {
  test('the name dialog saves a new name, and sends nothing for the same name with spaces', async ({
    page,
    request,
  }) => {
    const email = await newStudent(request, 'name');
    const token = await openSignedIn(page, request, email, '/settings');
    await page.getByRole('button', { name: /Ada Obi/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Your name' });
    await expect(dialog.getByLabel('Full name')).toBeFocused();
    await dialog.getByLabel('Full name').fill('  Ada Obi  ');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toBeHidden();

    await page.getByRole('button', { name: /Ada Obi/ }).click();
    await page.getByLabel('Full name').fill('Ada Nwosu');
    await page.getByLabel('Full name').press('Enter');
    await expect(page.getByText('Name updated')).toBeVisible();
    await expect(page.getByRole('button', { name: /Ada Nwosu/ })).toBeVisible();
    expect(await bodiesOf(request, token, 'PATCH', '/users/me')).toEqual(['{"fullName":"Ada Nwosu"}']);
  });

  test('dismissing the sign-out question keeps the session; confirming it signs out', async ({
    page,
    request,
  }) => {
    const email = await newStudent(request, 'signout');
    await openSignedIn(page, request, email, '/settings');
    await page.getByRole('button', { name: 'Sign out of all devices' }).click();
    const everywhere = page.getByRole('dialog', { name: 'Sign out everywhere?' });
    await expect(
      everywhere.getByText('You’ll be signed out on every device. Downloaded packs stay on this device.'),
    ).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(everywhere).toBeHidden();
    await expect(page).toHaveURL(/\/settings$/);

    await page.getByRole('button', { name: 'Sign out', exact: true }).click();
    const here = page.getByRole('dialog', { name: 'Sign out?' });
    await expect(here.getByText('Downloaded packs stay on this device.')).toBeVisible();
    await here.getByRole('button', { name: 'Sign out' }).click();
    await expect(page).toHaveURL(/\/login/);
  });
});
