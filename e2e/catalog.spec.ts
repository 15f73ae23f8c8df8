import type { Page } from '@playwright/test';
import { inApp, navigateInApp, openSignedIn } from './support/app';
import { installEnded, installSamplePack } from './support/content';
import { expect, test } from './support/fixtures';
import type { LearnerApiClient } from './support/learner-api-client';

// The catalog against this worker's learner API: its seeded catalog, its fault switches and its
// raw request log, with real installs through the app's installer.

const signedIn = async (page: Page, api: LearnerApiClient, path: string) =>
  openSignedIn(page, api, await api.newStudent(), path);

/** What the app asked the API for, path and query as sent. */
const requested = (api: LearnerApiClient, method: string, prefix: string) =>
  api
    .log()
    .filter((r) => r.method === method && r.path.startsWith(prefix))
    .map((r) => r.path);

const emptyRails = (api: LearnerApiClient, rails: string[]) => {
  api.server.store.emptyRails = new Set(rails);
};

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const breadcrumb = (page: Page) => page.getByRole('navigation', { name: 'Breadcrumb' });
const categoryCards = (page: Page) => page.getByRole('list', { name: 'Categories' }).getByRole('listitem');

test.describe('the catalog screen', () => {
  test('shows the categories with their sub-category counts and the three rails', async ({ page, api }) => {
    await signedIn(page, api, '/catalog');
    await expect(heading(page, 'Content Catalog')).toBeVisible();
    await expect(heading(page, 'Browse by category')).toBeVisible();
    await expect(categoryCards(page)).toHaveText([
      'WAEC2 sub-categories',
      'JAMB UTME1 sub-categories',
      'NECO',
    ]);
    for (const rail of ['Featured', 'Popular', 'Recently added'])
      await expect(heading(page, rail)).toBeVisible();
    await expect(
      page.getByRole('region', { name: 'Featured' }).getByText('JAMB Use of English 2025'),
    ).toBeVisible();
  });

  for (const [width, rows] of [
    [1280, 1],
    [400, 2],
  ] as const) {
    test(`lays the three categories out in ${rows} row(s) at ${width} px`, async ({ page, api }) => {
      await page.setViewportSize({ width, height: 900 });
      await signedIn(page, api, '/catalog');
      await expect(categoryCards(page)).toHaveCount(3);
      const tops = await categoryCards(page).evaluateAll((cards) =>
        cards.map((c) => c.getBoundingClientRect().top),
      );
      expect(new Set(tops).size).toBe(rows);
    });
  }

  test('drops the title of an empty rail, and says so when all three are empty', async ({ page, api }) => {
    emptyRails(api, ['popular']);
    await signedIn(page, api, '/catalog');
    await expect(heading(page, 'Featured')).toBeVisible();
    await expect(heading(page, 'Popular')).toHaveCount(0);
    emptyRails(api, ['featured', 'popular', 'recent']);
    await page.reload();
    await expect(page.getByText('Nothing published yet')).toBeVisible();
    await expect(page.getByText('Check back soon, or add a pack with a code.')).toBeVisible();
    await expect(heading(page, 'Featured')).toHaveCount(0);
    await expect(categoryCards(page)).toHaveCount(3);
  });

  test('a failing category tree shows its error with Retry while the rails work', async ({ page, api }) => {
    // the client tries a 503 three times in all
    api.setFault('GET /categories', { status: 503, times: 3 });
    await signedIn(page, api, '/catalog');
    const failure = page.getByRole('alert');
    await expect(failure).toBeVisible();
    await expect(categoryCards(page)).toHaveCount(0);
    await expect(page.getByRole('region', { name: 'Featured' }).getByText('WAEC Physics 2025')).toBeVisible();
    await failure.getByRole('button', { name: 'Retry' }).click();
    await expect(categoryCards(page)).toHaveCount(3);
    await page.getByRole('region', { name: 'Featured' }).getByText('WAEC Physics 2025').click();
    await expect(page).toHaveURL(/\/catalog\/b-physics-2025$/);
  });

  test('a cover that answers 404 shows the initials; a pack without a cover asks for no image', async ({
    page,
    api,
  }) => {
    await signedIn(page, api, '/catalog/c/waec-sciences');
    const organic = page.getByRole('listitem').filter({ hasText: 'Organic Chemistry Past Questions' });
    await expect(organic.getByTestId('cover-initials')).toHaveText('OC');
    await expect(organic.locator('img')).toHaveCount(0);
    const biology = page.getByRole('listitem').filter({ hasText: 'Biology Essentials' });
    await expect(biology.getByTestId('cover-initials')).toHaveText('BE');
    const physics = page.getByRole('listitem').filter({ hasText: 'WAEC Physics 2025' });
    await expect(physics.locator('img')).toBeVisible();
    await expect(physics.getByTestId('cover-initials')).toHaveCount(0);

    const images = requested(api, 'GET', '/files/covers/');
    expect(images).toContain('/files/covers/b-organic-chemistry-thumb.svg');
    expect(images).toContain('/files/covers/b-physics-2025-thumb.svg');
    expect(images.some((path) => path.includes('b-biology'))).toBe(false);
  });
});

test.describe('the category screen', () => {
  test('steps sideways by replacing the page, so back returns to the catalog', async ({ page, api }) => {
    await page.setViewportSize({ width: 412, height: 900 });
    await signedIn(page, api, '/catalog');
    await categoryCards(page).filter({ hasText: 'WAEC' }).click();
    await expect(page).toHaveURL(/\/catalog\/c\/waec$/);
    await expect(breadcrumb(page)).toHaveText('Catalog  ›  WAEC');

    await page.getByRole('button', { name: 'Sciences', exact: true }).click();
    await expect(page).toHaveURL(/\/catalog\/c\/waec-sciences$/);
    await expect(breadcrumb(page)).toHaveText('Catalog  ›  WAEC  ›  Sciences');
    await page.getByRole('button', { name: 'Arts', exact: true }).click();
    await expect(breadcrumb(page)).toHaveText('Catalog  ›  WAEC  ›  Arts');
    await expect(page.getByText('Arts Sample Pack')).toBeVisible();

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/catalog$/);
    await expect(heading(page, 'Content Catalog')).toBeVisible();
  });

  test('lists the parent and sisters in a side column on a wide window', async ({ page, api }) => {
    await page.setViewportSize({ width: 1000, height: 800 });
    await signedIn(page, api, '/catalog/c/waec-arts');
    const side = page.getByRole('navigation', { name: 'Categories' });
    await expect(side).toContainText('WAEC');
    await expect(side.locator('[aria-current="page"]')).toHaveText('Arts');
    await side.getByRole('button', { name: 'Sciences', exact: true }).click();
    await expect(page).toHaveURL(/\/catalog\/c\/waec-sciences$/);
    await breadcrumb(page).getByRole('button', { name: 'WAEC' }).click();
    await expect(page).toHaveURL(/\/catalog\/c\/waec$/);
    await expect(side).toContainText('Categories');
  });

  test('a grandchild is not found, and an empty category says it has no packs', async ({ page, api }) => {
    await signedIn(page, api, '/catalog/c/waec-physics');
    await expect(heading(page, 'Category')).toBeVisible();
    await expect(page.getByRole('alert')).toContainText('Something went wrong. Please try again.');
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();

    await navigateInApp(page, '/catalog/c/neco');
    await expect(breadcrumb(page)).toHaveText('Catalog  ›  NECO');
    await expect(page.getByText('No packs here yet')).toBeVisible();
    // a top-level category without sub-categories has no chip row on a phone
    await expect(page.getByRole('group', { name: 'Categories' })).toHaveCount(0);
  });
});

test.describe('the search screen', () => {
  const field = (page: Page) => page.getByRole('searchbox', { name: 'Search the catalog' });

  test('searches as the student types, with the trimmed text, and shows recent searches below two characters', async ({
    page,
    api,
  }) => {
    await signedIn(page, api, '/search');
    await expect(page.getByText('Type at least 2 characters')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Clear search' })).toHaveCount(0);

    await field(page).fill('ch');
    const results = page.getByRole('list', { name: 'Results' });
    await expect(results.getByRole('listitem')).toHaveText([
      /Chemistry Past QuestionsChemistry$/,
      /Organic Chemistry Past QuestionsChemistry$/,
      /Christian Religious StudiesCRS$/,
    ]);
    await field(page).fill('ch ');
    await expect(results.getByRole('listitem')).toHaveCount(3);
    expect(requested(api, 'GET', '/api/v1/search?')).toEqual(['/api/v1/search?q=ch', '/api/v1/search?q=ch']);

    await field(page).fill('civic');
    await expect(results.getByRole('listitem')).toHaveText([
      /Government: Past Questions 2015–2024Government$/,
    ]);
    await field(page).fill('zz');
    await expect(page.getByText('No matches')).toBeVisible();

    await field(page).fill('c');
    const recent = page.getByRole('list', { name: 'Recent searches' });
    await expect(recent.getByRole('listitem')).toHaveText(['zz', 'civic', 'ch']);
    await expect(page.getByText('Type at least 2 characters')).toHaveCount(0);

    await field(page).fill('   ');
    await expect(page.getByRole('button', { name: 'Clear search' })).toBeVisible();
    await expect(recent).toBeVisible();

    await page.getByRole('button', { name: 'Clear', exact: true }).click();
    await expect(page.getByText('Type at least 2 characters')).toBeVisible();
    expect(requested(api, 'DELETE', '/api/v1/search/history')).toHaveLength(1);

    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(field(page)).toHaveValue('');
    await expect(page.getByRole('button', { name: 'Clear search' })).toHaveCount(0);
  });

  test('a failed search shows its message without Retry; back from a result returns to the search', async ({
    page,
    api,
  }) => {
    await signedIn(page, api, '/search');
    api.setFault('GET /search', { status: 500, times: 1 });
    await field(page).fill('physics');
    await expect(page.getByRole('alert')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(0);

    await field(page).fill('physics 2025');
    await page.getByRole('listitem').filter({ hasText: 'WAEC Physics 2025' }).click();
    await expect(page).toHaveURL(/\/catalog\/b-physics-2025$/);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/search$/);
  });
});

test.describe('the pack page', () => {
  test('shows the facts line of version, size and minutes', async ({ page, api }) => {
    await signedIn(page, api, '/catalog/b-english-2025');
    await expect(heading(page, 'JAMB Use of English 2025')).toBeVisible();
    await expect(page.getByText('v2.1 · 48.3 MB · ~90 min')).toBeVisible();
    await expect(page.getByText('Vendrel · English · advanced')).toBeVisible();
    await expect(heading(page, 'About')).toBeVisible();
  });

  test('downloads with progress, pauses, resumes, opens and removes a sample pack', async ({ page, api }) => {
    const status = page.getByRole('status');
    await signedIn(page, api, '/catalog/b-sample-sciences');
    api.setFault('GET /bundles/*/download-url', { delayMs: 1500, times: 1 });
    api.setFault('GET /files/packs/*', { throttleBytesPerSecond: 10_000 });
    await page.getByRole('button', { name: 'Get this pack' }).click();
    await expect(status).toHaveText('Starting download…');
    await expect(status).toHaveText(/^Downloading {2}0\.\d MB \/ 0\.1 MB$/);
    await page.screenshot({ path: 'test-results/screenshots/catalog-pack-downloading-desktop-light.png' });
    await page.getByRole('button', { name: 'Pause' }).click();
    await expect(status).toHaveText(/^Download paused · 0\.\d MB of 0\.1 MB$/);

    api.setFault('GET /files/packs/*', { throttleBytesPerSecond: 1_000_000 });
    await page.getByRole('button', { name: 'Resume download' }).click();
    await expect(page.getByRole('button', { name: 'Open' })).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('button', { name: 'Remove from this device' })).toBeVisible();

    await page.getByRole('button', { name: 'Open' }).click();
    await expect(page).toHaveURL(/\/workspace\/practice$/);
    await page.reload();
    await expect(page).toHaveURL(/\/workspace\/practice$/);

    await navigateInApp(page, '/catalog');
    const card = page
      .getByRole('region', { name: 'Featured' })
      .getByRole('button', { name: /Sciences Sample Pack/ });
    await expect(card.getByText('Ready')).toBeVisible();
    await card.click();
    await page.getByRole('button', { name: 'Remove from this device' }).click();
    await expect(page.getByRole('dialog')).toContainText(
      '“Sciences Sample Pack” will be deleted from this device to free up space. You can download it again any time.',
    );
    await page.getByRole('button', { name: 'Remove', exact: true }).click();
    await expect(page.getByText('“Sciences Sample Pack” removed from this device')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Get this pack' })).toBeVisible();
    await navigateInApp(page, '/workspace/practice');
    await expect(page).toHaveURL(/\/catalog$/);
  });

  test('cancelling the removal changes nothing', async ({ page, api }) => {
    await signedIn(page, api, '/dashboard');
    await installSamplePack(page, 'sample-arts');
    await navigateInApp(page, '/catalog/b-sample-arts');
    await page.getByRole('button', { name: 'Remove from this device' }).click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Open' })).toBeVisible();
    expect(await inApp(page, (hooks) => hooks.content.installedCount())).toBe(1);
  });

  test('a removal offline still removes, then the page cannot reload and offers Retry', async ({
    page,
    api,
    context,
  }) => {
    await signedIn(page, api, '/dashboard');
    await installSamplePack(page, 'sample-arts');
    await navigateInApp(page, '/catalog/b-sample-arts');
    await expect(page.getByRole('button', { name: 'Open' })).toBeVisible();
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Remove from this device' }).click();
    await page.getByRole('button', { name: 'Remove', exact: true }).click();
    await expect(page.getByText('“Arts Sample Pack” removed from this device')).toBeVisible();
    const failure = page.getByRole('alert').filter({ hasText: 'Could not reach the server.' });
    await expect(failure).toBeVisible();
    await expect(failure.getByRole('button', { name: 'Retry' })).toBeVisible();
    expect(
      await inApp(page, (hooks) => [hooks.content.installedCount(), hooks.content.activeSlug()]),
    ).toEqual([0, null]);
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('button', { name: 'Get this pack' })).toBeVisible();
  });

  test('a refused authorisation shows its message in the danger colour with Try again', async ({
    page,
    api,
  }) => {
    await signedIn(page, api, '/catalog/b-sample-sciences');
    const message = 'This pack is not available on your plan.';
    api.setFault('GET /bundles/*/download-url', {
      status: 403,
      body: { success: false, error: { code: 'forbidden', message } },
    });
    await page.getByRole('button', { name: 'Get this pack' }).click();
    const status = page.getByRole('status');
    await expect(status).toHaveText(message);
    const [color, danger] = await status.evaluate((el) => [
      getComputedStyle(el).color,
      getComputedStyle(document.documentElement).getPropertyValue('--app-semantic-danger').trim(),
    ]);
    const probe = await page.evaluate((c) => {
      const el = document.createElement('span');
      el.style.color = c;
      document.body.appendChild(el);
      const resolved = getComputedStyle(el).color;
      el.remove();
      return resolved;
    }, danger);
    expect(color).toBe(probe);
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  });
});

test.describe('adding a pack by code', () => {
  const sheet = (page: Page) => page.getByRole('presentation').filter({ hasText: 'Add a private pack' });

  test('asks for a code, keeps the sheet open with the server’s refusal, and installs a known code', async ({
    page,
    api,
  }) => {
    await signedIn(page, api, '/catalog');
    await page.getByRole('button', { name: 'Add with code' }).click();
    const code = sheet(page).getByLabel('Pack code');
    await expect(code).toBeFocused();
    await sheet(page).getByRole('button', { name: 'Add pack' }).click();
    await expect(sheet(page).getByText('Enter the pack code.')).toBeVisible();
    expect(requested(api, 'POST', '/api/v1/bundles/unlisted')).toEqual([]);

    await code.fill('NOPE-42');
    api.setFault('POST /bundles/unlisted/download', { delayMs: 1000, times: 1 });
    await code.press('Enter');
    // busy until the server has answered the code
    const button = sheet(page).getByRole('button');
    await expect(button).toBeDisabled();
    await expect(button.getByRole('progressbar')).toBeVisible();
    await expect(
      sheet(page).getByText('No pack matches that code. Check it with whoever gave it to you.'),
    ).toBeVisible();
    await expect(code).toHaveValue('NOPE-42');

    await code.fill('  MOCK-2025 ');
    await sheet(page).getByRole('button', { name: 'Add pack' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(sheet(page)).toHaveCount(0);
    const bodies = api
      .log()
      .filter((r) => r.method === 'POST' && r.path === '/api/v1/bundles/unlisted/download')
      .map((r) => r.body);
    expect(bodies).toEqual(['{"slug":"NOPE-42"}', '{"slug":"MOCK-2025"}']);

    expect(await installEnded(page, 'MOCK-2025')).toEqual({ kind: 'done' });
    await navigateInApp(page, '/workspace/practice');
    await expect(page).toHaveURL(/\/dashboard$/);
  });
});

test.describe('catalog routes', () => {
  test('an id holding "/" or "%" is sent percent-encoded', async ({ page, api }) => {
    await signedIn(page, api, '/dashboard');
    await navigateInApp(page, '/catalog/a%2Fb%25c');
    await expect(page.getByRole('alert')).toContainText('The pack was not found.');
    expect(requested(api, 'GET', '/api/v1/bundles/a')).toEqual(['/api/v1/bundles/a%2Fb%25c']);
  });
});

test('saves screenshots of the catalog pages at phone and tablet widths in both themes', async ({
  page,
  api,
}) => {
  test.setTimeout(120_000);
  await signedIn(page, api, '/dashboard');
  await installSamplePack(page, 'sample-arts');
  const pages: [string, string, (page: Page) => Promise<void>][] = [
    ['catalog', '/catalog', (p) => expect(heading(p, 'Featured')).toBeVisible()],
    [
      'category',
      '/catalog/c/waec-sciences',
      (p) => expect(p.getByText('Organic Chemistry Past Questions')).toBeVisible(),
    ],
    [
      'search',
      '/search',
      async (p) => {
        await p.getByRole('searchbox', { name: 'Search the catalog' }).fill('chemistry');
        await expect(p.getByRole('list', { name: 'Results' }).getByRole('listitem')).toHaveCount(2);
      },
    ],
    ['pack', '/catalog/b-english-2025', (p) => expect(p.getByText('v2.1 · 48.3 MB · ~90 min')).toBeVisible()],
    [
      'pack-installed',
      '/catalog/b-sample-arts',
      (p) => expect(p.getByRole('button', { name: 'Open' })).toBeVisible(),
    ],
  ];
  for (const [device, width, height] of [
    ['phone', 412, 915],
    ['tablet', 1000, 800],
  ] as const) {
    await page.setViewportSize({ width, height });
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      for (const [name, path, ready] of pages) {
        await navigateInApp(page, path);
        await ready(page);
        // covers are plain images: let them arrive
        await page.waitForLoadState('networkidle');
        await page.screenshot({
          path: `test-results/screenshots/catalog-${name}-${device}-${colorScheme}.png`,
        });
      }
    }
  }
  await navigateInApp(page, '/catalog');
  await page.getByRole('button', { name: 'Add with code' }).click();
  await page.getByLabel('Pack code').fill('NOPE');
  await page.getByRole('button', { name: 'Add pack' }).click();
  await expect(page.getByText('No pack matches that code.', { exact: false })).toBeVisible();
  await page.screenshot({ path: 'test-results/screenshots/catalog-add-by-code-tablet-dark.png' });
});
