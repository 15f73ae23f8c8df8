import { expect, test } from './support/fixtures';
import { inApp, navigateInApp, onboardingSeen, seedStorage } from './support/app';
import type { Page } from '@playwright/test';
import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL } from '../server/store';

// These tests sign in for real against the worker's local learner API.

const authState = (page: Page) => inApp(page, (hooks) => hooks.auth.state());
const stored = (page: Page) => inApp(page, (hooks) => hooks.auth.stored());

/** A start after the onboarding was finished once: "/" leads to sign-in. */
async function openSignIn(page: Page) {
  await seedStorage(page, [onboardingSeen]);
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
}

async function signIn(page: Page, email: string, password: string) {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

test('a first start shows the splash, then the onboarding; "Skip" leads to sign-in for good', async ({
  page,
}) => {
  // record whether the splash was ever drawn: without a stored session it is up only briefly
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="splash"]')) sessionStorage.setItem('splash.seen', '1');
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  expect(await page.evaluate(() => sessionStorage.getItem('splash.seen'))).toBe('1');
  await expect(page.getByRole('heading', { name: 'Study anywhere, online or not' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();

  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();

  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
});

/** Drags across the onboarding pages: negative `dx` swipes to the next page. */
async function swipe(page: Page, dx: number) {
  const box = (await page.getByTestId('onboarding-pages').boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y, { steps: 4 });
  await page.mouse.move(x + dx, y, { steps: 4 });
  await page.mouse.up();
}

test('swiping to the last page turns the button into "Get started", and back into "Next"', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  await swipe(page, -150);
  await expect(page.getByRole('heading', { name: 'Practice on your terms' })).toBeVisible();
  await swipe(page, -150);
  await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
  // a short drag does not turn the page
  await swipe(page, 20);
  await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
  await swipe(page, 150);
  await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Practice on your terms' })).toBeVisible();
});

test('the onboarding pages turn with "Next" and end with "Get started"', async ({ page }) => {
  await page.goto('/onboarding');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'Practice on your terms' })).toBeVisible();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'See what to fix' })).toBeVisible();
  await page.getByRole('button', { name: 'Get started' }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test('a protected page leads through sign-in and back; a wrong password keeps the e-mail', async ({
  page,
}) => {
  await openSignIn(page);
  await navigateInApp(page, '/settings');
  await expect(page).toHaveURL(/\/login\?from=%2Fsettings$/);

  await signIn(page, DEMO_EMAIL, 'not-the-password');
  await expect(page.getByRole('alert')).toHaveText('Incorrect e-mail or password.');
  await expect(page.getByLabel('Email')).toHaveValue(DEMO_EMAIL);
  await expect(page).toHaveURL(/\/login\?from=%2Fsettings$/);

  await page.getByLabel('Password', { exact: true }).fill(DEFAULT_DEMO_PASSWORD);
  await page.getByLabel('Password', { exact: true }).press('Enter');
  await expect(page).toHaveURL(/\/settings$/);
  expect(await authState(page)).toMatchObject({
    kind: 'authenticated',
    offline: false,
    fullName: 'Demo Student',
  });
});

test('a page opened directly or reloaded keeps its place through the session restore', async ({ page }) => {
  await seedStorage(page, [onboardingSeen]);
  await page.goto('/settings');
  await expect(page).toHaveURL(/\/login\?from=%2Fsettings$/);
  await signIn(page, DEMO_EMAIL, DEFAULT_DEMO_PASSWORD);
  await expect(page).toHaveURL(/\/settings$/);
  await page.reload();
  await expect.poll(() => authState(page)).toMatchObject({ kind: 'authenticated' });
  await expect(page).toHaveURL(/\/settings$/);
});

test('a new account is confirmed with its code, its password reset, and then signs in', async ({
  page,
  api,
}) => {
  const email = `reset-${Date.now()}@example.org`;
  const signup = await api.call('POST', '/auth/signup', {
    data: { fullname: 'Chidi Okeke', email, phone: '+2348011111111', password: 'first-password' },
  });
  expect(signup.status).toBe(201);

  await openSignIn(page);
  await page.getByLabel('Email').fill(`  ${email} `);
  await page.getByRole('button', { name: 'Verify email' }).click();
  await expect(page).toHaveURL(/\/confirm-account\?email=/);
  await expect(page.getByLabel('Email')).toHaveValue(email);
  await page.getByLabel('Verification code').fill(api.mailedCode(email, 'confirm-signup'));
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('Email verified. Sign in to continue.')).toBeVisible();

  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await expect(page).toHaveURL(/\/forgot-password$/);
  await page.getByLabel('Email').fill(email);
  await page.getByRole('button', { name: 'Send code' }).click();
  await expect(page).toHaveURL(new RegExp(`/reset-password\\?email=${encodeURIComponent(email)}$`));
  await expect(page.getByText(`Enter the code sent to ${email} and a new password.`)).toBeVisible();

  await page.getByLabel('Reset code').fill(api.mailedCode(email, 'forgot-password'));
  await page.getByLabel('New password', { exact: true }).fill('seven77');
  await page.getByRole('button', { name: 'Update password' }).click();
  await expect(page.getByText('Use at least 8 characters')).toBeVisible();

  await page.getByLabel('New password', { exact: true }).fill('second-password');
  await page.getByRole('button', { name: 'Update password' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('Password updated — sign in.')).toBeVisible();

  await signIn(page, email, 'first-password');
  await expect(page.getByRole('alert').filter({ hasText: 'Incorrect e-mail or password.' })).toBeVisible();
  await page.getByLabel('Password', { exact: true }).fill('second-password');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  expect(await authState(page)).toMatchObject({ kind: 'authenticated', fullName: 'Chidi Okeke' });
});

test('with the server down a reload stays signed in from the cache, and signing out still works', async ({
  page,
  api,
}) => {
  await openSignIn(page);
  await signIn(page, DEMO_EMAIL, DEFAULT_DEMO_PASSWORD);
  await expect(page).toHaveURL(/\/dashboard$/);

  // the learner API unreachable for this page, as if the server were down
  await page.route(`${api.root}/**`, (route) => route.abort('connectionrefused'));
  await page.reload();
  // the profile request at start gets one short attempt, then the cached account is used
  await expect
    .poll(() => authState(page), { timeout: 10_000 })
    .toEqual({
      kind: 'authenticated',
      offline: true,
      fullName: 'Demo Student',
      email: DEMO_EMAIL,
    });
  await expect(page).toHaveURL(/\/dashboard$/);

  await inApp(page, (hooks) => hooks.auth.logOut());
  await expect(page).toHaveURL(/\/login\?from=%2Fdashboard$/);
  expect(await stored(page)).toEqual({
    accessToken: false,
    refreshToken: false,
    accounts: [{ email: DEMO_EMAIL, fullName: 'Demo Student', isLoggedIn: false }],
  });
});

test('a second tab says the app is open elsewhere instead of showing the sign-in form', async ({
  context,
}) => {
  await context.addInitScript(([key, value]) => localStorage.setItem(key, value), onboardingSeen);
  const first = await context.newPage();
  await first.goto('/');
  await expect(first).toHaveURL(/\/login$/);

  const second = await context.newPage();
  await second.goto('/login');
  await expect(
    second.getByText(
      'Vendrel Learner is already open in another tab or window. Close it there, then reload this page.',
    ),
  ).toBeVisible();
  await expect(second.getByRole('button', { name: 'Sign in' })).toHaveCount(0);
  await expect(second.getByLabel('Email')).toHaveCount(0);

  await first.close();
  await second.getByRole('button', { name: 'Reload' }).click();
  await expect(second.getByRole('button', { name: 'Sign in' })).toBeVisible();
});

test('the confirmation screen checks only the e-mail to send a code, and both fields to verify', async ({
  page,
  api,
}) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Verify email' }).click();
  await expect(page).toHaveURL(/\/confirm-account$/);
  await expect(page.getByLabel('Email')).toHaveValue('');
  await page.getByRole('button', { name: 'Send me a code' }).click();
  await expect(page.getByText('Enter your email', { exact: true })).toBeVisible();

  const email = `confirm-${Date.now()}@example.org`;
  await api.call('POST', '/auth/signup', {
    data: { fullname: 'Amaka Eze', email, phone: '', password: 'long-enough' },
  });
  const firstCode = api.mailedCode(email, 'confirm-signup');
  await page.getByLabel('Email').fill(email);
  await page.getByRole('button', { name: 'Send me a code' }).click();
  await expect(page.getByRole('status')).toHaveText(
    'A code is on its way. Check your inbox (and spam folder).',
  );
  await expect.poll(() => api.mailedCode(email, 'confirm-signup')).not.toBe(firstCode);

  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByText('Code is required')).toBeVisible();
  await page.getByLabel('Verification code').fill('000000');
  await page.getByLabel('Verification code').press('Enter');
  await expect(page.getByRole('alert')).toHaveText('That code is not valid. Check it or ask for a new one.');
  await expect(page.getByRole('status')).toHaveCount(0);
  await expect(page.getByLabel('Verification code')).toHaveValue('000000');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test('the new-password screen without an e-mail shows the server refusal in its banner', async ({ page }) => {
  await openSignIn(page);
  await navigateInApp(page, '/reset-password');
  await expect(page.getByText('Enter the code sent to  and a new password.')).toBeVisible();
  await page.getByLabel('Reset code').fill('123456');
  await page.getByLabel('New password', { exact: true }).fill('long-enough');
  await page.getByLabel('New password', { exact: true }).press('Enter');
  await expect(page.getByRole('alert')).toHaveText('That code is not valid. Check it or ask for a new one.');
  await expect(page).toHaveURL(/\/reset-password$/);
  await expect(page.getByLabel('Reset code')).toHaveValue('123456');
});
