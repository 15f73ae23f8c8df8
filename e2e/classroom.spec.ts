import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { navigateInApp, openSignedIn } from './support/app';
import { progressRows } from './support/classroom';
import { installSamplePack } from './support/content';
import type { LearnerApiClient } from './support/learner-api-client';

/** Signed in as a new student with a sample pack installed and active, on `path`. */
async function openWithPack(page: Page, api: LearnerApiClient, path: string, slug = 'sample-sciences') {
  await openSignedIn(page, api, await api.newStudent(), '/dashboard');
  await installSamplePack(page, slug);
  await navigateInApp(page, path);
}

const subjectGrid = (page: Page) => page.getByRole('list', { name: 'Subjects' });
const subjectCards = (page: Page) => subjectGrid(page).getByRole('listitem');
/** The material tile whose subtitle starts with the kind label. */
const materialTile = (page: Page, kind: string) =>
  page
    .getByRole('listitem')
    .filter({ has: page.getByText(new RegExp(`^${kind}( · |$)`)) })
    .first();

/** The requests the app made to the learner API with this method and path. */
const requests = (api: LearnerApiClient, method: string, path: string) =>
  api.log().filter((e) => e.method === method && e.path === `/api/v1${path}`);

test.describe('classroom screen', () => {
  test('lays the subjects out in 1, 2 and 3 columns by window width', async ({ page, api }) => {
    await page.setViewportSize({ width: 400, height: 800 });
    await openWithPack(page, api, '/workspace/classroom');
    await expect(page.getByRole('heading', { name: 'Sciences Sample Pack' })).toBeVisible();
    for (const [width, columns] of [
      [400, 1],
      [700, 2],
      [1000, 3],
    ] as const) {
      await page.setViewportSize({ width, height: 800 });
      await expect(subjectGrid(page)).toHaveAttribute('data-columns', String(columns));
      const tops = await subjectCards(page).evaluateAll((cards) =>
        cards.map((card) => Math.round(card.getBoundingClientRect().top)),
      );
      expect(new Set(tops).size, `${width} px`).toBe(Math.ceil(3 / columns));
    }
  });

  test('finds subjects by their name, whatever the case and the blanks around it', async ({ page, api }) => {
    await openWithPack(page, api, '/workspace/classroom');
    await expect(subjectCards(page)).toHaveText([
      /^Biology3 topics · 16 materials · 0% read$/,
      /^Chemistry/,
      /^Physics/,
    ]);
    const search = page.getByRole('searchbox', { name: 'Search subjects' });
    await search.fill('  BIO ');
    await expect(subjectCards(page)).toHaveText([/^Biology/]);
    await search.fill('zzz');
    await expect(page.getByRole('heading', { name: 'No subject matches' })).toBeVisible();
    await search.fill('');
    await expect(subjectCards(page)).toHaveCount(3);
  });
});

test.describe('subject screen', () => {
  test('opens with its first topic expanded and the others closed', async ({ page, api }) => {
    await openWithPack(page, api, '/workspace/classroom');
    await subjectCards(page).filter({ hasText: 'Biology' }).click();
    await expect(page).toHaveURL(/\/workspace\/classroom\/subject\/3$/);
    await expect(page.getByRole('heading', { name: 'Biology', level: 1 })).toBeVisible();
    await expect(page.getByText('0 of 3 topics complete')).toBeVisible();
    const topic = (name: string) => page.getByRole('button', { name: new RegExp(`^${name}`) });
    await expect(topic('Cells')).toHaveAttribute('aria-expanded', 'true');
    await expect(topic('Genetics')).toHaveAttribute('aria-expanded', 'false');
    await expect(topic('Cells')).toContainText('5 materials · 0% read');
    await expect(page.getByText('Cells: lecture slides')).toBeVisible();
    await expect(page.getByText('Genetics notes')).toBeHidden();
    await topic('Genetics').click();
    await expect(page.getByText('Genetics notes')).toBeVisible();
  });

  test('offers a practice-only topic as a quick test, which replaces the subject with the practice hub', async ({
    page,
    api,
  }) => {
    await openWithPack(page, api, '/workspace/classroom', 'sample-arts');
    await subjectCards(page).filter({ hasText: 'History' }).click();
    const nationalism = page.getByRole('button', { name: /^Nationalism/ });
    await expect(nationalism).toContainText('12 practice questions');
    await nationalism.click();
    await expect(page.getByText('No reading material — practice only.')).toBeVisible();
    await page.getByRole('button', { name: 'Take a quick test · 12 questions' }).click();
    await expect(page).toHaveURL(/\/workspace\/practice\?topicId=\d+&mode=study$/);
    // the subject was replaced, not pushed under the hub
    await page.goBack();
    await expect(page).not.toHaveURL(/\/subject\//);
  });

  test('says so when the subject is not in the pack, and offers a retry', async ({ page, api }) => {
    await openWithPack(page, api, '/workspace/classroom/subject/abc');
    await expect(page.getByRole('alert')).toContainText('That subject is no longer in this pack.');
    await expect(page.getByRole('heading', { name: 'Subject', level: 1 })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  });
});

test.describe('material viewer', () => {
  test('records 5 % on opening a text, completion on "Mark as done", and the subject shows it done', async ({
    page,
    api,
  }) => {
    await openWithPack(page, api, '/workspace/classroom/subject/3');
    await materialTile(page, 'Text').click();
    await expect(page.getByRole('heading', { name: 'Cells', level: 1 })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Bookmark this material' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'AI summary' })).toBeVisible();
    await expect
      .poll(() => progressRows(page))
      .toMatchObject([{ materialId: 36, progressPercent: 5, status: 'in_progress', isCompleted: false }]);
    await expect.poll(() => requests(api, 'PUT', '/progress').length).toBe(1);

    await page.getByRole('button', { name: 'Mark as done' }).click();
    await expect
      .poll(() => progressRows(page))
      .toMatchObject([{ materialId: 36, progressPercent: 100, status: 'completed', isCompleted: true }]);
    await page.goBack();
    const tile = materialTile(page, 'Text');
    await expect(tile).toContainText(/ · done$/);
    await expect(tile.getByLabel('Done')).toBeVisible();
  });

  test('records a PDF by its pages: page 1 of 10 is 10 %, page 10 completes it', async ({ page, api }) => {
    await openWithPack(page, api, '/workspace/classroom/subject/3');
    await materialTile(page, 'PDF').click();
    await expect(page.getByText('Page 1 / 10')).toBeVisible();
    await expect
      .poll(() => progressRows(page))
      .toMatchObject([{ materialId: 33, progressPercent: 10, currentPage: 1, isCompleted: false }]);
    await page.getByRole('button', { name: 'Pages' }).click();
    await page.getByRole('button', { name: 'Page 10' }).click();
    await expect(page.getByText('Page 10 / 10')).toBeVisible();
    await expect
      .poll(() => progressRows(page))
      .toMatchObject([{ materialId: 33, progressPercent: 100, currentPage: 10, status: 'completed' }]);
  });

  test('completes a three-card deck once its last card is reached', async ({ page, api }) => {
    await openWithPack(page, api, '/workspace/classroom/subject/3');
    await materialTile(page, 'Cards').click();
    await expect(page.getByText('Card 1 of 3')).toBeVisible();
    await expect.poll(() => progressRows(page)).toMatchObject([{ materialId: 37, progressPercent: 5 }]);
    const pager = page.getByRole('region', { name: 'Flashcards' });
    for (const card of [2, 3]) {
      await pager.evaluate((el, n) => el.scrollTo({ left: (n - 1) * el.clientWidth }), card);
      await expect(page.getByText(`Card ${card} of 3`)).toBeVisible();
    }
    await expect
      .poll(() => progressRows(page))
      .toMatchObject([{ materialId: 37, progressPercent: 100, status: 'completed' }]);
    expect(await page.getByRole('button', { name: 'Mark as done' }).count()).toBe(0);
  });

  test('says so when the material is not in the pack, with no actions', async ({ page, api }) => {
    await openWithPack(page, api, '/workspace/classroom/material/abc');
    await expect(page.getByRole('alert')).toContainText('This material is no longer in the pack.');
    await expect(page.getByRole('heading', { name: 'Material', level: 1 })).toBeVisible();
    await expect(page.getByRole('button', { name: 'AI summary' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    expect(await progressRows(page)).toEqual([]);
  });
});

test.describe('reading sessions', () => {
  /** The subject with the page clock stopped, so each visit lasts exactly as long as told. */
  async function openWithStoppedClock(page: Page, api: LearnerApiClient) {
    await page.clock.install();
    await openWithPack(page, api, '/workspace/classroom/subject/3');
    await page.clock.pauseAt(Date.now() + 60_000);
  }

  /** Reads the Cells text for `seconds`, then goes back to the subject. */
  async function readText(page: Page, seconds: number, markDone: boolean) {
    await materialTile(page, 'Text').click();
    await expect(page.getByRole('heading', { name: 'Cells', level: 1 })).toBeVisible();
    await page.clock.runFor(1000);
    if (markDone) await page.getByRole('button', { name: 'Mark as done' }).click();
    await page.clock.runFor(seconds * 1000 - 1000);
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Biology', level: 1 })).toBeVisible();
  }

  const sessions = (api: LearnerApiClient) =>
    requests(api, 'POST', '/sessions').map((e) => JSON.parse(e.body) as Record<string, unknown>);

  for (const markDone of [false, true]) {
    test(`posts a visit of 15 s once, with ${markDone ? 'the lesson' : 'no lesson'} completed`, async ({
      page,
      api,
    }) => {
      await openWithStoppedClock(page, api);
      await readText(page, 15, markDone);
      await expect.poll(() => sessions(api)).toHaveLength(1);
      const [session] = sessions(api);
      expect(session).toEqual({
        bundleId: 'b-sample-sciences',
        startedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
        endedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
        durationSeconds: 15,
        lessonsCompleted: markDone ? 1 : 0,
        completed: 0,
      });
      const started = Date.parse(session!['startedAt'] as string);
      expect(Date.parse(session!['endedAt'] as string) - started).toBe(15_000);
    });
  }

  test('posts no visit shorter than 15 s', async ({ page, api }) => {
    await openWithStoppedClock(page, api);
    await readText(page, 14, false);
    // a second visit's session goes after the first one's would have
    await readText(page, 15, true);
    await expect.poll(() => sessions(api).length).toBeGreaterThan(0);
    expect(sessions(api).map((s) => [s['durationSeconds'], s['lessonsCompleted']])).toEqual([[15, 1]]);
  });
});
