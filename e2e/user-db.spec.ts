import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { devOrigin } from './support/ports';
import type * as Study from '../src/data/local/user-db/tables/study-tables';
import type * as Db from '../src/data/local/user-db/user-database';
import type * as Driver from '../src/data/local/user-db/user-db-driver';

// The user database in real pages of the dev server: what a reload and a second tab see.
test.use({ baseURL: devOrigin });

/** Opens the database file `name` in the page (its own file, so the app's own file is untouched). */
const open = (page: Page, name: string) =>
  page.evaluate(async (name) => {
    const load = (path: string) => import(path);
    const { openUserDbDriver } = (await load('/src/data/local/user-db/user-db-driver.ts')) as typeof Driver;
    const { UserDatabase } = (await load('/src/data/local/user-db/user-database.ts')) as typeof Db;
    try {
      const driver = await openUserDbDriver({ poolName: name, lockName: name, lockTimeoutMs: 1000 });
      const db = new UserDatabase(async () => driver);
      (window as unknown as { db: Db.UserDatabase }).db = db;
      return (await db.select(db.bookmarks)).map((b) => b.refId);
    } catch (error) {
      return `${(error as Error).name}: ${(error as Error).message}`;
    }
  }, name);

const addBookmark = (page: Page, refId: string) =>
  page.evaluate(async (refId) => {
    const { BookmarksCompanion } = (await import(
      '/src/data/local/user-db/tables/study-tables.ts' as string
    )) as typeof Study;
    const db = (window as unknown as { db: Db.UserDatabase }).db;
    await db.insert(
      db.bookmarks,
      BookmarksCompanion.insert({ contentSlug: 'waec-bio', refType: 'question', refId }),
    );
  }, refId);

test('a bookmark written before a reload is listed after it', async ({ page }) => {
  const name = `e2e-${test.info().testId}-${Date.now()}`;
  await page.goto('/');
  expect(await open(page, name)).toEqual([]);
  await addBookmark(page, '42');
  await page.reload();
  expect(await open(page, name)).toEqual(['42']);
});

test('a second tab is told the database is in use, and can open it once the first tab is closed', async ({
  context,
}) => {
  const name = `e2e-${test.info().testId}-${Date.now()}`;
  const first = await context.newPage();
  await first.goto('/');
  expect(await open(first, name)).toEqual([]);
  await addBookmark(first, '7');

  const second = await context.newPage();
  await second.goto('/');
  expect(await open(second, name)).toMatch(/^UserDatabaseInUseError: .*open in another tab/);

  await first.close();
  expect(await open(second, name)).toEqual(['7']);
});
