import type { Page } from '@playwright/test';

/**
 * Saves the page as a phone (412 px) and a tablet (1000 px), each in the light and the dark
 * theme, to test-results/screenshots/<name>-<device>-<mode>.png; leaves the page light and phone-sized.
 */
export async function saveScreenshots(page: Page, name: string): Promise<void> {
  for (const [device, width, height] of [
    ['phone', 412, 915],
    ['tablet', 1000, 800],
  ] as const) {
    for (const mode of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: mode });
      await page.setViewportSize({ width, height });
      // the theme blends its colours for 200 ms
      await page.waitForTimeout(300);
      await page.screenshot({ path: `test-results/screenshots/${name}-${device}-${mode}.png` });
    }
  }
  await page.emulateMedia({ colorScheme: 'light' });
  await page.setViewportSize({ width: 412, height: 915 });
}
