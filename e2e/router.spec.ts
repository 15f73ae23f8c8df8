import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { navigateInApp, openSignedIn, preference, seedStorage } from './support/app';
import { installSamplePack } from './support/content';

/**
 * Sets the end-to-end build's test doubles before the app starts. The session double holds no
 * tokens, so it talks to no server: a request the server refused would end the session, as it
 * should for a real one, while one that cannot connect leaves it (the dashboard asks the
 * server for its badge, news and progress).
 */
async function start(page: Page, options: { signedIn: boolean; activePack?: string | null }) {
  const activePack = options.activePack ?? null;
  await page.addInitScript(() => {
    window.__vendrelTestSetup = {};
  });
  await seedStorage(page, [
    ['vendrel.e2e.session', options.signedIn ? 'signed-in' : 'signed-out'],
    ['vendrel.e2e.packs', JSON.stringify(activePack ? [activePack] : [])],
    ...(activePack ? [preference('pref.active_content_slug', 'string', activePack)] : []),
  ]);
}

/** Any well-formed credentials: the session double accepts them all. */
async function fillSignIn(page: Page) {
  await page.getByLabel('Email').fill('ada@example.org');
  await page.getByLabel('Password', { exact: true }).fill('any-password');
}

test.describe('access rules', () => {
  test('a signed-out student is sent to sign-in with the way back', async ({ page }) => {
    await start(page, { signedIn: false, activePack: 'bio' });
    await page.goto('/workspace/classroom');
    await expect(page).toHaveURL(/\/login\?from=%2Fworkspace%2Fclassroom$/);
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();

    await fillSignIn(page);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page).toHaveURL(/\/workspace\/classroom$/);
    // the classroom, titled with the active pack's name
    await expect(page.getByRole('heading', { name: 'bio' })).toBeVisible();
    await expect(page.getByRole('searchbox', { name: 'Search subjects' })).toBeVisible();
  });

  test('a return path to another site ends on the dashboard after sign-in', async ({ page }) => {
    await start(page, { signedIn: false });
    await page.goto('/login?from=https%3A%2F%2Fexample.org');
    await fillSignIn(page);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.getByRole('heading', { name: 'Hi, Ada' })).toBeVisible();
  });

  test('an unknown location shows the not-found page, which leads to the dashboard', async ({ page }) => {
    await start(page, { signedIn: true });
    await page.goto('/nowhere');
    await expect(page.getByRole('heading', { name: 'Not found' })).toBeVisible();
    await expect(page.getByText('No route for /nowhere')).toBeVisible();
    await page.getByRole('button', { name: 'Go to dashboard' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
  });

  test('the workspace without any pack leads to the catalog', async ({ page }) => {
    await start(page, { signedIn: true, activePack: null });
    await page.goto('/workspace/practice');
    await expect(page).toHaveURL(/\/catalog$/);
  });
});

/** The subject list's scroll area of the branch in view. */
const visibleScroller = (page: Page) => page.locator('[data-testid="pull-to-refresh"]:visible');

const scrollOffset = (page: Page) => visibleScroller(page).evaluate((el) => el.scrollTop);

test.describe('workspace shell', () => {
  test('each branch keeps its place; tapping the current one starts it again at its top', async ({
    page,
    api,
  }) => {
    // short enough that the three subject cards scroll
    await page.setViewportSize({ width: 400, height: 380 });
    await openSignedIn(page, api, await api.newStudent(), '/dashboard');
    await installSamplePack(page);
    await navigateInApp(page, '/workspace/classroom');
    const nav = page.getByRole('navigation');
    await expect(page.getByRole('heading', { name: 'Sciences Sample Pack' })).toBeVisible();
    const search = page.getByRole('searchbox', { name: 'Search subjects' });
    await search.fill('y');
    await expect(page.getByRole('list', { name: 'Subjects' }).getByRole('listitem')).toHaveCount(3);
    await visibleScroller(page).evaluate((el) => el.scrollTo({ top: 60 }));
    await expect.poll(() => scrollOffset(page)).toBe(60);

    // a branch child opens above the shell, without the navigation
    await navigateInApp(page, '/workspace/classroom/subject/3');
    await expect(page.getByRole('heading', { name: 'Biology' })).toBeVisible();
    await expect(nav).toBeHidden();

    // another branch, then back: the classroom is as it was left
    await navigateInApp(page, '/workspace/practice');
    await expect(page.getByRole('heading', { name: 'What do you want to practise?' })).toBeVisible();
    await nav.getByRole('button', { name: 'Classroom' }).click();
    await expect(page).toHaveURL(/\/workspace\/classroom\/subject\/3$/);
    await expect(page.getByRole('heading', { name: 'Biology' })).toBeVisible();

    // up from the child: the branch's top, scrolled where it was, its search text kept
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/workspace\/classroom$/);
    await expect(page.getByRole('heading', { name: 'Sciences Sample Pack' })).toBeVisible();
    await expect(nav.getByRole('button', { name: 'Classroom' })).toHaveAttribute('aria-current', 'page');
    await expect(search).toHaveValue('y');
    await expect.poll(() => scrollOffset(page)).toBe(60);

    // the current destination again: the branch starts afresh at its top
    await nav.getByRole('button', { name: 'Classroom' }).click();
    await expect(page).toHaveURL(/\/workspace\/classroom$/);
    await expect(search).toHaveValue('');
    await expect.poll(() => scrollOffset(page)).toBe(0);
  });

  test('the classroom reads its path arguments as whole numbers', async ({ page, api }) => {
    await openSignedIn(page, api, await api.newStudent(), '/dashboard');
    await installSamplePack(page);
    const cases: [string, string, string | null][] = [
      ['/workspace/classroom/subject/3', 'Biology', null],
      ['/workspace/classroom/subject/abc', 'Subject', 'That subject is no longer in this pack.'],
      ['/workspace/classroom/material/36', 'Cells', null],
      ['/workspace/classroom/material/abc', 'Material', 'This material is no longer in the pack.'],
    ];
    for (const [href, title, error] of cases) {
      await navigateInApp(page, href);
      await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
      if (error) await expect(page.getByRole('alert')).toContainText(error);
    }
  });

  test('route arguments reach their screens', async ({ page }) => {
    await start(page, { signedIn: true, activePack: 'bio' });
    await page.goto('/dashboard');
    await expect(page.getByRole('heading', { name: 'Hi, Ada' })).toBeVisible();
    // the quick practice set-up takes its type from the query, random practice without one
    for (const [href, title] of [
      ['/workspace/practice/quick', 'Random practice'],
      ['/workspace/practice/quick?type=speed', 'Speed quiz'],
      ['/workspace/practice/quick?type=mock', 'Practice'],
    ]) {
      await navigateInApp(page, href!);
      await expect(page.getByRole('heading', { level: 1, name: title, exact: true })).toBeVisible();
    }
    // the session review looks its id up: this one is not stored
    await navigateInApp(page, '/workspace/results/session/s-1');
    await expect(page.getByRole('heading', { level: 1, name: 'Review' })).toBeVisible();
    await expect(page.getByText('Session not found')).toBeVisible();
  });

  test('catalog route arguments reach their screens, a category before a pack', async ({ page, api }) => {
    await openSignedIn(page, api, await api.newStudent(), '/dashboard');
    await navigateInApp(page, '/catalog/c/waec-arts');
    await expect(page.getByRole('navigation', { name: 'Breadcrumb' })).toHaveText(
      'Catalog  ›  WAEC  ›  Arts',
    );
    await navigateInApp(page, '/catalog/b-english-2025');
    await expect(page.getByRole('heading', { name: 'JAMB Use of English 2025' })).toBeVisible();
    await navigateInApp(page, '/search');
    await expect(page.getByRole('searchbox', { name: 'Search the catalog' })).toBeFocused();
  });

  test('a practice run hides the navigation; going back shows the practice branch', async ({ page }) => {
    await start(page, { signedIn: true, activePack: 'bio' });
    await page.goto('/workspace/practice');
    await expect(page.getByRole('heading', { name: 'What do you want to practise?' })).toBeVisible();
    // no session runs, so the exam screen says so and lets the back action through
    await navigateInApp(page, '/workspace/practice/run');
    await expect(page.getByText('No session running')).toBeVisible();
    await expect(page.getByRole('navigation')).toBeHidden();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'What do you want to practise?' })).toBeVisible();
    await expect(page.getByRole('navigation').getByRole('button', { name: 'Practice' })).toHaveAttribute(
      'aria-current',
      'page',
    );
  });

  for (const [width, inTopBar, onRail] of [
    [400, 1, 0],
    [1000, 0, 1],
  ] as const) {
    test(`the dashboard button sits ${inTopBar ? 'in the top bar' : 'on the rail'} at ${width} px`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 760 });
      await start(page, { signedIn: true, activePack: 'bio' });
      await page.goto('/workspace/practice');
      await expect(page.getByRole('heading', { name: 'What do you want to practise?' })).toBeVisible();
      await expect(page.locator('header').getByRole('button', { name: 'Dashboard' })).toHaveCount(inTopBar);
      await expect(page.getByRole('navigation').getByRole('button', { name: 'Dashboard' })).toHaveCount(
        onRail,
      );
      await page.getByRole('button', { name: 'Dashboard' }).click();
      await expect(page).toHaveURL(/\/dashboard$/);
    });
  }
});
