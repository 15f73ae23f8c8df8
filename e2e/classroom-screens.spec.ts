import { expect, test } from './support/fixtures';
import { navigateInApp, openSignedIn } from './support/app';
import { installSamplePack } from './support/content';

// Phone and tablet shots of the classroom's screens in both themes, for a look by eye.
for (const scheme of ['light', 'dark'] as const) {
  test(`classroom, subject, material and bookmarks (${scheme})`, async ({ page, api }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await openSignedIn(page, api, await api.newStudent(), '/dashboard');
    await installSamplePack(page);
    await navigateInApp(page, '/bookmarks');
    await page.getByRole('tab', { name: 'Notes' }).click();
    await page.getByRole('button', { name: 'New note' }).click();
    await page.getByLabel('Title (optional)').fill('Photosynthesis');
    await page
      .getByLabel('Note', { exact: true })
      .fill('Light, water and carbon dioxide give glucose and oxygen.\nRevise the equation.');
    await page.getByRole('button', { name: 'Save' }).click();
    const shots: [string, string, () => Promise<void>][] = [
      ['classroom', '/workspace/classroom', () => expect(page.getByText('Biology')).toBeVisible()],
      [
        'subject',
        '/workspace/classroom/subject/3',
        () => expect(page.getByText('Cells: lecture slides')).toBeVisible(),
      ],
      [
        'material-html',
        '/workspace/classroom/material/34',
        () => expect(page.getByRole('button', { name: 'Mark as done' })).toBeVisible(),
      ],
      [
        'material-markdown',
        '/workspace/classroom/material/35',
        () => expect(page.getByRole('button', { name: 'Mark as done' })).toBeVisible(),
      ],
      [
        'material-cards',
        '/workspace/classroom/material/37',
        () => expect(page.getByText('Card 1 of 3')).toBeVisible(),
      ],
    ];
    for (const width of [412, 700, 1000]) {
      await page.setViewportSize({ width, height: width < 600 ? 860 : 760 });
      for (const [name, path, ready] of shots) {
        await navigateInApp(page, path);
        await ready();
        if (name === 'material-html' && width === 412) {
          await page.getByRole('button', { name: 'Bookmark this material' }).click();
        }
        await page.waitForTimeout(300);
        await page.screenshot({ path: `test-results/screenshots/${name}-${width}-${scheme}.png` });
      }
      await navigateInApp(page, '/bookmarks');
      await expect(page.getByText('Cells notes')).toBeVisible();
      await page.screenshot({ path: `test-results/screenshots/bookmarks-${width}-${scheme}.png` });
      await page.getByRole('tab', { name: 'Notes' }).click();
      await expect(page.getByText('Photosynthesis')).toBeVisible();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `test-results/screenshots/notes-${width}-${scheme}.png` });
      await page.getByRole('button', { name: 'New note' }).click();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `test-results/screenshots/note-editor-${width}-${scheme}.png` });
      await page.keyboard.press('Escape');
    }
  });
}
