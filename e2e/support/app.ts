import { expect, type Page } from '@playwright/test';
import type { VendrelTestHooks } from '../../src/app/testing/vendrel-test-hooks';
import type { LearnerApiClient, Student, Tokens } from './learner-api-client';

/**
 * Runs `run` in the page with the app's test hooks (`window.__vendrelTest`), once the app has
 * installed them. `run` is sent as source text, so it may use only its two arguments.
 */
export async function inApp<R, A = undefined>(
  page: Page,
  run: (hooks: VendrelTestHooks, arg: A) => R | Promise<R>,
  arg?: A,
): Promise<R> {
  await page.waitForFunction(() => window.__vendrelTest !== undefined);
  const value = arg === undefined ? 'undefined' : JSON.stringify(arg);
  return page.evaluate(`(${String(run)})(window.__vendrelTest, ${value})`) as Promise<R>;
}

/** An in-app navigation, as a tap on a link would make (no page load). */
export const navigateInApp = (page: Page, href: string) =>
  inApp(page, (hooks, to) => hooks.navigate(to), href);

/** This installation's id, as the app sends it when it signs in. */
export const installationId = (page: Page) => inApp(page, (hooks) => hooks.installationId());

/** Hands the app a session the test signed in through the API; restored at the next load. */
export const storeSession = (page: Page, tokens: Tokens) =>
  inApp(page, (hooks, t) => hooks.storeSession(t.accessToken, t.refreshToken), tokens);

/** A preference as the app stores it in localStorage: "vendrel.kv." + key, with its type tag. */
export function preference(key: string, type: 'bool' | 'string' | 'int', value: unknown): [string, string] {
  return [`vendrel.kv.${key}`, JSON.stringify({ type, value })];
}

/** The onboarding was finished once, so a start leads to sign-in. */
export const onboardingSeen = preference('pref.onboarding_seen', 'bool', true);

/**
 * Starts each test's first page load from exactly these localStorage items. Reloads later in
 * the test keep whatever the app stored meanwhile.
 */
export async function seedStorage(page: Page, items: [string, string][] = []): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('e2e.seeded')) return;
    sessionStorage.setItem('e2e.seeded', '1');
    localStorage.clear();
    for (const [key, value] of entries) localStorage.setItem(key, value);
  }, items);
}

/** Loads the app afresh (a signed-in start lands on the dashboard) and goes to `path` inside it. */
export async function restartAt(page: Page, path: string): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/dashboard$/);
  await navigateInApp(page, path);
  await expect(page).toHaveURL(new RegExp(`${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`));
}

/**
 * Opens the app signed in as `student` on this installation (signed in through the API with
 * the installation's id, the session handed to the app) at `path`; gives the session's tokens.
 */
export async function openSignedIn(
  page: Page,
  api: LearnerApiClient,
  student: Student,
  path: string,
  deviceName = 'Test phone',
): Promise<Tokens> {
  await seedStorage(page);
  await page.goto('/login');
  const tokens = await api.logIn(student, { deviceIdentifier: await installationId(page), deviceName });
  await storeSession(page, tokens);
  await restartAt(page, path);
  return tokens;
}

/** The app comes back to the foreground, which runs its upkeep (sync first, the points last). */
export const resumeApp = (page: Page) =>
  page.evaluate(() => {
    const set = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });

/** A mouse drag down from the top of the screen's pull-to-refresh list, as a student pulls it. */
export async function pullDown(page: Page): Promise<void> {
  const box = (await page.getByTestId('pull-to-refresh').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 10);
  await page.mouse.down();
  for (const dy of [60, 120, 180, 240]) await page.mouse.move(x, box.y + dy, { steps: 3 });
  await page.mouse.up();
}
