import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { devOrigin } from './support/ports';
import type * as Reader from '../src/data/local/content-db/content-reader';
import type * as Packs from '../src/data/local/content-db/testing/opfs-test-packs';
import type * as Files from '../src/data/local/pack-files/pack-files.opfs';

// A pack database in real pages of the dev server: what a reload sees.
test.use({ baseURL: devOrigin });

const load = (page: Page) =>
  page.evaluate(async () => {
    const get = (path: string) => import(path);
    const w = window as unknown as Record<string, unknown>;
    w.reader = ((await get('/src/data/local/content-db/content-reader.ts')) as typeof Reader).ContentReader;
    w.packs = (await get('/src/data/local/content-db/testing/opfs-test-packs.ts')) as typeof Packs;
    w.files = new (
      (await get('/src/data/local/pack-files/pack-files.opfs.ts')) as typeof Files
    ).OpfsPackFiles();
  });

/** Opens the pack, answers two queries, closes it. */
const query = (page: Page, slug: string) =>
  page.evaluate(async (slug) => {
    const { reader } = window as unknown as { reader: typeof Reader.ContentReader };
    const pack = await reader.open(slug, `/contents/${slug}/main.exs`);
    try {
      const hits = await pack.searchChunks('"waves"');
      return {
        questions: (await pack.allObjective()).length,
        stored: (await pack.db.customSelect('SELECT COUNT(*) AS n FROM objective_questions'))[0]!['n'],
        hits: hits.length,
        version: await pack.db.customSelect('PRAGMA user_version'),
      };
    } finally {
      await pack.close();
    }
  }, slug);

test('a pack placed in the private file system answers after a reload, and its directory can be deleted', async ({
  page,
}) => {
  const slug = `e2e-${Date.now()}`;
  await page.goto('/');
  await load(page);
  await page.evaluate(
    (slug) =>
      (window as unknown as { packs: typeof Packs }).packs.placeSamplePack(
        'sample-sciences-1.0.0.zip',
        `/contents/${slug}`,
      ),
    slug,
  );
  const before = await query(page, slug);
  expect(before.questions).toBe(before.stored);
  expect(before.questions).toBeGreaterThan(300);
  expect(before.hits).toBeGreaterThan(0);

  await page.reload();
  await load(page);
  expect(await query(page, slug)).toEqual({ ...before, version: [{ user_version: 100 }] });
  const removed = await page.evaluate(
    (slug) =>
      (window as unknown as { files: Files.OpfsPackFiles }).files.removeRecursive(`/contents/${slug}`),
    slug,
  );
  expect(removed).toBe(true);
});
