import type { Page, Request } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { onboardingSeen, preference, seedStorage } from './support/app';
import type { LearnerApiClient } from './support/learner-api-client';

/**
 * Sign-up against the local learner API (no session double): a pending referral code is
 * offered, a typed code is previewed, and the new account is signed in at once.
 */

async function openSignup(page: Page, options: { pendingCode?: string } = {}) {
  await seedStorage(page, [
    onboardingSeen,
    ...(options.pendingCode ? [preference('referral.pending_code', 'string', options.pendingCode)] : []),
  ]);
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await page.getByRole('button', { name: 'New here? Create an account' }).click();
  await expect(page.getByRole('heading', { name: 'Create your account' })).toBeVisible();
}

let accounts = 0;
/** An address no other test has used. */
const freshEmail = () => `new-${Date.now()}-${accounts++}@example.org`;

async function fillForm(page: Page, email: string, referral?: string) {
  await page.getByLabel('Full name').fill('Ngozi Bello');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Phone').fill(' 08031234567 ');
  await page.getByLabel('Password', { exact: true }).fill('study-hard-1');
  if (referral !== undefined) await page.getByLabel('Referral code (optional)').fill(referral);
}

/** Confirms the new account through the server before its sign-in goes on, as the student would by e-mail. */
async function confirmBeforeSignIn(page: Page, api: LearnerApiClient) {
  await page.route('**/api/v1/auth/login', async (route) => {
    const email = (route.request().postDataJSON() as { email: string }).email;
    const mail = api.server.store.outbox.find((m) => m.to === email && m.kind === 'confirm-signup');
    if (mail) await api.call('POST', '/auth/confirm-signup', { data: { email, token: mail.code } });
    await route.continue();
  });
}

/** The exact body the server received with the sign-up of `email`. */
function signupBodyOf(api: LearnerApiClient, email: string): string {
  const found = api
    .log()
    .filter((r) => r.method === 'POST' && r.path === '/api/v1/auth/signup' && r.body.includes(email));
  expect(found).toHaveLength(1);
  return found[0]!.body;
}

const apiCalls = (page: Page, pattern: RegExp) => {
  const seen: { request: Request; at: number }[] = [];
  page.on('request', (request) => {
    if (pattern.test(new URL(request.url()).pathname) && request.method() !== 'OPTIONS') {
      seen.push({ request, at: Date.now() });
    }
  });
  return seen;
};

test('a pending referral code is offered in the referral field', async ({ page }) => {
  await openSignup(page, { pendingCode: 'AB12CD' });
  await expect(page.getByLabel('Referral code (optional)')).toHaveValue('AB12CD');
  await expect(page.getByText('Referred by Bayo Adeyemi')).toBeVisible();
  await page.screenshot({ path: 'test-results/e2e/signup-prefilled.png', fullPage: true });
});

test('the code of the address the app was opened with becomes the pending code', async ({ page }) => {
  await seedStorage(page, [onboardingSeen]);
  await page.goto('/r/ab-12cd');
  await expect(page).toHaveURL(/\/login/);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('vendrel.kv.referral.pending_code')))
    .toBe(JSON.stringify({ type: 'string', value: 'AB-12CD' }));
  await page.getByRole('button', { name: 'New here? Create an account' }).click();
  await expect(page.getByLabel('Referral code (optional)')).toHaveValue('AB-12CD');
});

test('a pending code cleared from the field is not sent', async ({ page, api }) => {
  await openSignup(page, { pendingCode: 'AB12CD' });
  const field = page.getByLabel('Referral code (optional)');
  await expect(field).toHaveValue('AB12CD');
  const email = freshEmail();
  await fillForm(page, email, '');
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(page).toHaveURL(/\/login$/);
  expect(JSON.parse(signupBodyOf(api, email))).not.toHaveProperty('referralCode');
});

test('a typed code is previewed once, upper-cased, a pause after the last key', async ({ page }) => {
  const previews = apiCalls(page, /\/codes\/[^/]+\/preview$/);
  // the page notes when the last key reached the field: the typing call itself returns later
  await page.addInitScript(() =>
    document.addEventListener(
      'input',
      () => ((window as unknown as { lastInputAt: number }).lastInputAt = Date.now()),
      true,
    ),
  );
  await openSignup(page);
  await page.getByLabel('Referral code (optional)').pressSequentially('abcde', { delay: 60 });
  await expect(page.getByText('Referred by Chioma Eze')).toBeVisible();
  await expect(page.getByText('Your referrer will see your first name.')).toBeVisible();
  expect(previews.map((p) => new URL(p.request.url()).pathname)).toEqual(['/api/v1/codes/ABCDE/preview']);
  const lastKey = await page.evaluate(() => (window as unknown as { lastInputAt: number }).lastInputAt);
  const waited = previews[0]!.at - lastKey;
  expect(waited).toBeGreaterThanOrEqual(350);
  expect(waited).toBeLessThan(1500);
  await page.screenshot({ path: 'test-results/e2e/signup-previewed.png', fullPage: true });
});

test('signing up signs the new student in and welcomes them', async ({ page, api }) => {
  const calls = apiCalls(page, /\/auth\/(signup|login)$/);
  await openSignup(page);
  await confirmBeforeSignIn(page, api);
  const email = freshEmail();
  await fillForm(page, `  ${email} `, ' abcde ');
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(
    page.getByText('Welcome! We’ve emailed you a code to verify your address. You can enter it in Settings.'),
  ).toBeVisible();
  expect(calls.map((c) => new URL(c.request.url()).pathname)).toEqual([
    '/api/v1/auth/signup',
    '/api/v1/auth/login',
  ]);
  expect(signupBodyOf(api, email)).toBe(
    JSON.stringify({
      fullname: 'Ngozi Bello',
      email,
      phone: '08031234567',
      password: 'study-hard-1',
      referralCode: 'abcde',
    }),
  );
  expect(calls[1]!.request.postDataJSON()).toMatchObject({ email, password: 'study-hard-1' });
});

test('a blank referral field sends no referral code', async ({ page, api }) => {
  const calls = apiCalls(page, /\/auth\/signup$/);
  await openSignup(page);
  const email = freshEmail();
  await fillForm(page, email, '   ');
  // the password field's action key submits like the button
  await page.getByLabel('Password', { exact: true }).press('Enter');
  await expect.poll(() => calls.length).toBe(1);
  await expect(page).toHaveURL(/\/login$/);
  expect(Object.keys(JSON.parse(signupBodyOf(api, email)) as object)).toEqual([
    'fullname',
    'email',
    'phone',
    'password',
  ]);
});

test('when only the sign-in fails the student is sent to sign in by hand', async ({ page }) => {
  await openSignup(page);
  // a new account is unconfirmed, which the server's sign-in refuses
  await fillForm(page, freshEmail());
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('Account created. Sign in to continue.')).toBeVisible();
  await expect(page.getByText('Please confirm your account first.')).toHaveCount(0);
});

test('the form checks its fields only on submission and keeps what was typed', async ({ page }) => {
  const calls = apiCalls(page, /\/auth\/signup$/);
  await openSignup(page);
  await page.getByLabel('Email').fill('not-an-address');
  await expect(page.getByText('Enter a valid email')).toHaveCount(0);
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(page.getByText('Name is required')).toBeVisible();
  await expect(page.getByText('Enter a valid email')).toBeVisible();
  await expect(page.getByText('Phone is required')).toBeVisible();
  await expect(page.getByText('Enter a password')).toBeVisible();
  expect(calls).toHaveLength(0);
  await page.screenshot({ path: 'test-results/e2e/signup-invalid.png', fullPage: true });

  // a refused sign-up shows the server's message above the form
  const email = freshEmail();
  await fillForm(page, email);
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await page.getByRole('button', { name: 'New here? Create an account' }).click();
  await fillForm(page, email);
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'An account with this e-mail already exists.' }),
  ).toBeVisible();
  await expect(page.getByLabel('Email')).toHaveValue(email);
  await page.screenshot({ path: 'test-results/e2e/signup-refused.png', fullPage: true });
});
