import { expect, test } from './support/fixtures';
import { navigateInApp, openSignedIn } from './support/app';
import { installSamplePack } from './support/content';
import { saveScreenshots } from './support/screenshots';

// Phone and tablet shots of the classroom's screens and the bookmarks and notes screen, in both
// themes, for a look by eye.
test('the classroom, a subject, materials, and bookmarks and notes, for a look by eye', async ({
  page,
  api,
}) => {
  // seven screens, each four times over
  test.setTimeout(120_000);
  await openSignedIn(page, api, await api.newStudent(), '/dashboard');
  await installSamplePack(page);

  await navigateInApp(page, '/workspace/classroom');
  await expect(page.getByText('Biology')).toBeVisible();
  await saveScreenshots(page, 'classroom');

  await navigateInApp(page, '/workspace/classroom/subject/3');
  await expect(page.getByText('Cells: lecture slides')).toBeVisible();
  await saveScreenshots(page, 'classroom-subject');

  for (const [name, id] of [
    ['pdf', 33],
    ['html', 34],
    ['markdown', 35],
    ['cards', 37],
  ] as const) {
    await navigateInApp(page, `/workspace/classroom/material/${id}`);
    await expect(page.getByRole('button', { name: 'AI summary' })).toBeVisible();
    if (name === 'pdf') await expect(page.getByText('Page 1 / 10')).toBeVisible();
    if (name === 'html') await page.getByRole('button', { name: 'Bookmark this material' }).click();
    await saveScreenshots(page, `classroom-material-${name}`);
  }

  await navigateInApp(page, '/bookmarks');
  await expect(page.getByText('Cells notes')).toBeVisible();
  await saveScreenshots(page, 'bookmarks');
  await page.getByRole('tab', { name: 'Notes' }).click();
  await page.getByRole('button', { name: 'New note' }).click();
  await page.getByLabel('Title (optional)').fill('Photosynthesis');
  await page
    .getByLabel('Note', { exact: true })
    .fill('Light, water and carbon dioxide give glucose and oxygen.\nRevise the equation.');
  await saveScreenshots(page, 'note-editor');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Photosynthesis')).toBeVisible();
  await saveScreenshots(page, 'notes');
});
