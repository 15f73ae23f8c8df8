import { expect, test } from './support/fixtures';

test('the app opens with its title', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Vendrel Learner');
});

test.describe('before the app has started', () => {
  test.use({ javaScriptEnabled: false });

  for (const [scheme, colour] of [
    ['light', '#ffffff'],
    ['dark', '#15121b'],
  ] as const) {
    test(`the browser bar takes the ${scheme} theme's colour and the page has its icon`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await page.goto('/');
      const colourNow = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')]
          .filter((meta) => !meta.media || matchMedia(meta.media).matches)
          .map((meta) => meta.content),
      );
      expect(colourNow).toEqual([colour]);
      const icon = await page.locator('link[rel="icon"]').getAttribute('href');
      const reply = await page.request.get(icon!);
      expect([reply.status(), reply.headers()['content-type']]).toEqual([200, 'image/svg+xml']);
    });
  }
});
