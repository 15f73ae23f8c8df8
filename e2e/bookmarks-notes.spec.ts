import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { inApp, navigateInApp, openSignedIn } from './support/app';
import { installSamplePack } from './support/content';
import type { LearnerApiClient } from './support/learner-api-client';

async function openWithPack(page: Page, api: LearnerApiClient, path: string) {
  await openSignedIn(page, api, await api.newStudent(), '/dashboard');
  await installSamplePack(page);
  await navigateInApp(page, path);
}

const bookmarkRows = (page: Page) => inApp(page, (hooks) => hooks.sync.bookmarks());
const noteRows = (page: Page) => inApp(page, (hooks) => hooks.sync.notes());
const uploads = (api: LearnerApiClient) =>
  api.log().filter((e) => e.method === 'POST' && e.path === '/api/v1/sync/upload');

/** A mouse drag across the row from one side to the other, as a finger would swipe it. */
async function swipe(page: Page, row: Locator, towards: 'start' | 'end') {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  const [from, to] =
    towards === 'start' ? [box.x + box.width - 20, box.x + 20] : [box.x + 20, box.x + box.width - 20];
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(from + ((to - from) * step) / 10, y);
  await page.mouse.up();
}

test.describe('bookmarks', () => {
  test("a material's bookmark is listed by its title and removed by a swipe from the end edge only", async ({
    page,
    api,
  }) => {
    await openWithPack(page, api, '/workspace/classroom/material/36');
    await expect(page.getByRole('heading', { name: 'Cells', level: 1 })).toBeVisible();
    await page.getByRole('button', { name: 'Bookmark this material' }).click();
    await expect(page.getByText('Bookmarked')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Remove bookmark' })).toBeVisible();

    await navigateInApp(page, '/settings');
    await page.getByRole('button', { name: /Bookmarks & notes/ }).click();
    await expect(page).toHaveURL(/\/bookmarks$/);
    await expect(page.getByRole('tab', { name: 'Bookmarks' })).toHaveAttribute('aria-selected', 'true');
    const row = page
      .getByRole('list', { name: 'Bookmarks' })
      .getByRole('listitem')
      .filter({ hasText: 'Cells' });
    await expect(row).toContainText('just now');

    // towards the end edge: nothing moves and nothing is written
    await swipe(page, row, 'end');
    await expect(row).toBeVisible();
    expect(await bookmarkRows(page)).toMatchObject([{ refType: 'material', refId: '36', deleted: false }]);

    // the upload the removal starts is held back, so the row is seen while it waits to go
    api.setFault('POST /sync/upload', { delayMs: 1500, times: 1 });
    const uploadsBefore = uploads(api).length;
    await swipe(page, row, 'start');
    await expect(page.getByRole('heading', { name: 'No bookmarks yet' })).toBeVisible();
    expect(await bookmarkRows(page)).toMatchObject([{ refId: '36', deleted: true, syncStatus: 'pending' }]);
    await expect.poll(() => uploads(api).length).toBeGreaterThan(uploadsBefore);
    expect(JSON.parse(uploads(api).at(-1)!.body)).toMatchObject({
      changes: [{ operation: 'DELETE', entity: 'bookmark', payload: { referenceId: '36' } }],
    });
  });
});

test.describe('notes', () => {
  /** The editor of a new note (or of the note whose row is given), filled and closed with Save. */
  async function writeNote(page: Page, fields: { title?: string; body: string }, row?: Locator) {
    await (row ?? page.getByRole('button', { name: 'New note' })).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('heading', { name: row ? 'Edit note' : 'New note' })).toBeVisible();
    if (fields.title !== undefined) await sheet.getByLabel('Title (optional)').fill(fields.title);
    await sheet.getByLabel('Note', { exact: true }).fill(fields.body);
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(sheet).toBeHidden();
  }

  const noteList = (page: Page) => page.getByRole('list', { name: 'Notes' });

  test('saves nothing for a blank body, lists a note with its time, and keeps a cleared title', async ({
    page,
    api,
  }) => {
    await openWithPack(page, api, '/bookmarks');
    await page.getByRole('tab', { name: 'Notes' }).click();
    await expect(page.getByRole('heading', { name: 'No notes yet' })).toBeVisible();

    await writeNote(page, { body: '  \n ' });
    await expect(page.getByRole('heading', { name: 'No notes yet' })).toBeVisible();
    expect(await noteRows(page)).toEqual([]);

    await writeNote(page, { title: 'Cells', body: 'Hello' });
    const row = noteList(page).getByRole('button', { name: /^Cells/ });
    await expect(row).toHaveText('CellsHello · just now');

    // an empty title field keeps the title; a blank body leaves the note as it was
    await writeNote(page, { title: '', body: 'Hello again' }, row);
    await expect(row).toHaveText('CellsHello again · just now');
    await writeNote(page, { body: '   ' }, row);
    await expect(row).toHaveText('CellsHello again · just now');
    expect(await noteRows(page)).toMatchObject([{ title: 'Cells', body: 'Hello again', deleted: false }]);
  });

  test('shows the first 80 characters of a longer body, and removes a note by a swipe', async ({
    page,
    api,
  }) => {
    await openWithPack(page, api, '/bookmarks');
    await page.getByRole('tab', { name: 'Notes' }).click();
    const body = `${'x'.repeat(80)}y`;
    await writeNote(page, { body });
    const row = noteList(page).getByRole('listitem');
    await expect(row).toContainText(`${'x'.repeat(80)}… · just now`);
    await swipe(page, row, 'start');
    await expect(page.getByRole('heading', { name: 'No notes yet' })).toBeVisible();
    expect(await noteRows(page)).toMatchObject([{ body, deleted: true }]);
  });
});
