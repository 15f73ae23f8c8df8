import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

// The splash that index.html paints before the app's script has arrived, and its hand-over to
// the app's own splash.

const primary = { light: 'rgb(125, 23, 102)', dark: 'rgb(233, 184, 222)' };
const onPrimary = { light: 'rgb(255, 255, 255)', dark: 'rgb(58, 11, 48)' };

const storeString = (page: Page, key: string, value: string) =>
  page.addInitScript(
    ([k, v]) => localStorage.setItem(`vendrel.kv.${k}`, JSON.stringify({ type: 'string', value: v })),
    [key, value] as const,
  );

/** Keeps the app's own modules from loading; the page's inline start-up script still runs. */
const blockAppScript = (page: Page) => page.route('**/*.{js,ts,tsx}', (route) => route.abort());

test.describe('the static splash', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  for (const [system, stored, shown] of [
    ['light', null, 'light'],
    ['dark', null, 'dark'],
    ['light', 'dark', 'dark'],
    ['dark', 'light', 'light'],
    ['dark', 'system', 'dark'],
    ['light', 'Dark', 'light'],
  ] as const) {
    test(`paints ${shown} before the app runs, with the system ${system} and ${stored ?? 'no'} mode stored`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: system });
      if (stored) await storeString(page, 'pref.theme_mode', stored);
      await blockAppScript(page);
      await page.goto('/');
      const splash = page.getByTestId('boot-splash');
      await expect(splash).toHaveCSS('background-color', primary[shown]);
      const tile = splash.getByText('V', { exact: true });
      await expect(tile).toHaveCSS('background-color', onPrimary[shown]);
      await expect(tile).toHaveCSS('color', primary[shown]);
      await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCSS('color', onPrimary[shown]);
      expect(await tile.boundingBox()).toMatchObject({ width: 72, height: 72 });
      if (stored === null) {
        await page.screenshot({ path: `test-results/screenshots/static-splash-${shown}.png` });
      }
    });
  }

  test('takes the stored text size for its letter', async ({ page }) => {
    await storeString(page, 'pref.text_scale', 'large');
    await blockAppScript(page);
    await page.goto('/');
    await expect(page.getByTestId('boot-splash').getByText('V')).toHaveCSS('font-size', '43.2px');
  });

  test('shows with scripting turned off altogether, in the system theme', async ({ newContext }) => {
    const context = await newContext({ javaScriptEnabled: false, colorScheme: 'dark' });
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.getByTestId('boot-splash')).toHaveCSS('background-color', primary.dark);
  });

  test('gives way to the app with no empty frame between', async ({ page }) => {
    // Mutation records are delivered before the browser paints, so a page seen empty in one of
    // them would have been painted empty.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { rootStates: string[] }).rootStates = seen;
      new MutationObserver(() => {
        const root = document.getElementById('root');
        if (!root) return;
        const state = document.querySelector('[data-testid=boot-splash]')
          ? 'static'
          : root.querySelector('[data-testid=splash]')
            ? 'app splash'
            : root.childElementCount === 0
              ? 'empty'
              : 'screen';
        if (seen.at(-1) !== state) seen.push(state);
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/onboarding$/);
    const states = await page.evaluate(() => (window as unknown as { rootStates: string[] }).rootStates);
    expect(states).not.toContain('empty');
    expect(states.slice(0, 2)).toEqual(['static', 'app splash']);
  });
});
