import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { devOrigin } from './support/ports';

// Fills and label colours of the colour-role swatches. The brand roles are fixed values; the
// label colours of "secondary" and "surface" (on secondary, on surface) are the tonal-spot
// scheme's tones for the seed 0xFF7D1766 at standard contrast.
const roles = {
  light: {
    primary: ['#7d1766', '#ffffff'],
    primaryContainer: ['#e8d7f8', '#1a0529'],
    secondary: ['#28093f', '#ffffff'],
    surface: ['#ffffff', '#211a1d'],
    surfaceHighest: ['#f1f5f9', '#211a1d'],
    success: ['#16a34a', '#ffffff'],
    warning: ['#d97706', '#ffffff'],
    danger: ['#dc2626', '#ffffff'],
    practice: ['#7d1766', '#ffffff'],
    classroom: ['#059669', '#ffffff'],
    mentavo: ['#28093f', '#ffffff'],
    results: ['#f59e0b', '#ffffff'],
    performance: ['#ec4899', '#ffffff'],
  },
  dark: {
    primary: ['#e9b8de', '#3a0b30'],
    primaryContainer: ['#5b1050', '#fce4f5'],
    secondary: ['#c7b6e8', '#3f2a37'],
    surface: ['#15121b', '#eddfe4'],
    surfaceHighest: ['#262130', '#eddfe4'],
    success: ['#4ade80', '#000000'],
    warning: ['#fbbf24', '#000000'],
    danger: ['#f87171', '#ffffff'],
    practice: ['#c471b8', '#ffffff'],
    classroom: ['#34d399', '#ffffff'],
    mentavo: ['#a78bfa', '#ffffff'],
    results: ['#fbbf24', '#000000'],
    performance: ['#f472b6', '#ffffff'],
  },
} as const;

const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

async function expectSwatches(page: Page, brightness: keyof typeof roles) {
  for (const [label, [fill, ink]] of Object.entries(roles[brightness])) {
    const swatch = page.getByTestId(`swatch-${label}`);
    await expect(swatch, `${label} fill`).toHaveCSS('background-color', rgb(fill));
    await expect(swatch.getByText(label, { exact: true }), `${label} label`).toHaveCSS('color', rgb(ink));
  }
}

const storedMode = (page: Page) => page.evaluate(() => localStorage.getItem('vendrel.kv.pref.theme_mode'));

test.describe('developer gallery', () => {
  // gallery.html is a development page: the dev server serves it, builds leave it out
  test.use({ colorScheme: 'light', baseURL: devOrigin });

  test('shows the scheme, toggles to dark, stores the mode and keeps it after a reload', async ({ page }) => {
    await page.goto('/gallery.html');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Vendrel — Design System');
    await expect(page.getByRole('button', { name: 'Toggle theme' })).toBeVisible();
    const sections = page.locator('section h2');
    await expect(sections).toHaveText([
      'Color roles',
      'Module accents',
      'Typography',
      'Buttons',
      'Inputs',
      'Cards',
      'Selection',
      'Slider and progress',
      'Floating action buttons',
      'Lists',
      'Menus, tooltips and dialogs',
      'Empty state',
      'Error state',
      'AsyncValueView',
    ]);
    await expectSwatches(page, 'light');
    await expect(page.getByTestId('dark-mode-icon')).toBeVisible();
    await expect(page.locator('body')).toHaveCSS('background-color', rgb('#f8fafc'));
    expect(await storedMode(page)).toBeNull();

    await page.getByRole('button', { name: 'Toggle theme' }).click();
    await expectSwatches(page, 'dark');
    await expect(page.getByTestId('light-mode-icon')).toBeVisible();
    await expect(page.locator('body')).toHaveCSS('background-color', rgb('#0d0b12'));
    expect(JSON.parse((await storedMode(page))!)).toEqual({ type: 'string', value: 'dark' });

    await page.reload();
    await expectSwatches(page, 'dark');
  });

  test('following a dark system shows the dark theme, and one toggle makes it explicit', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto('/gallery.html');
    await expectSwatches(page, 'dark');
    // the mode still follows the system, so the icon offers dark
    await expect(page.getByTestId('dark-mode-icon')).toBeVisible();
    await page.getByRole('button', { name: 'Toggle theme' }).click();
    await expect.poll(() => storedMode(page)).toBe(JSON.stringify({ type: 'string', value: 'dark' }));
    await expectSwatches(page, 'dark');
    await expect(page.getByTestId('light-mode-icon')).toBeVisible();
  });

  for (const [wire, px] of [
    ['large', '19.2px'],
    ['medium', '16px'],
    ['small', '13.6px'],
  ] as const) {
    test(`the ${wire} text size sets body text to ${px} whatever the browser's default font size`, async ({
      page,
    }) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 24 } });
      await page.addInitScript(
        (value) =>
          localStorage.setItem('vendrel.kv.pref.text_scale', JSON.stringify({ type: 'string', value })),
        wire,
      );
      await page.goto('/gallery.html');
      const browserDefault = await page.evaluate(() => {
        const probe = document.createElement('div');
        probe.style.fontSize = 'medium';
        document.body.append(probe);
        const size = getComputedStyle(probe).fontSize;
        probe.remove();
        return size;
      });
      expect(browserDefault).toBe('24px');
      await expect(page.getByTestId('type-bodyLarge')).toHaveCSS('font-size', px);
    });
  }

  test('keeps its content column at most 880 wide and centred on a wide window', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/gallery.html');
    const column = await page.locator('main').boundingBox();
    expect(column).toMatchObject({ x: 200, width: 880 });
  });

  test('saves screenshots at phone and tablet widths in both themes', async ({ page }) => {
    for (const [device, width, height] of [
      ['phone', 390, 844],
      ['tablet', 834, 1112],
    ] as const) {
      await page.setViewportSize({ width, height });
      for (const mode of ['light', 'dark'] as const) {
        await page.addInitScript(
          (value) =>
            localStorage.setItem('vendrel.kv.pref.theme_mode', JSON.stringify({ type: 'string', value })),
          mode,
        );
        await page.goto('/gallery.html');
        await expect(page.getByTestId('swatch-primary')).toHaveCSS(
          'background-color',
          rgb(roles[mode].primary[0]),
        );
        // let the spinner's arc grow so the picture shows it as users see it
        await page.waitForTimeout(700);
        await page.screenshot({
          path: `test-results/screenshots/gallery-${device}-${mode}.png`,
          fullPage: true,
        });
      }
    }
  });
});
