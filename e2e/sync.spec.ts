import type { BrowserContext } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { inApp, navigateInApp, onboardingSeen, resumeApp, seedStorage } from './support/app';
import type { Student } from './support/learner-api-client';

// Two browser profiles of one student, syncing through the local learner API.

/** A profile of its own (storage, database), signed in for real through the sign-in screen. */
async function openProfile(newContext: () => Promise<BrowserContext>, student: Student) {
  const context = await newContext();
  const page = await context.newPage();
  await seedStorage(page, [onboardingSeen]);
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await page.getByLabel('Email').fill(student.email);
  await page.getByLabel('Password', { exact: true }).fill(student.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  return { context, page };
}

test('a bookmark made in one profile appears in the other after it resumes', async ({ api, newContext }) => {
  const student = await api.newStudent();
  const a = await openProfile(newContext, student);
  const b = await openProfile(newContext, student);
  await inApp(a.page, ({ sync }) =>
    sync.addBookmark({
      id: 'bm-e2e-1',
      contentSlug: 'waec-bio',
      refType: 'question',
      refId: '12',
      title: 'Osmosis',
    }),
  );
  await resumeApp(a.page);
  await expect
    .poll(() => inApp(a.page, async ({ sync }) => (await sync.bookmarks())[0]?.['syncStatus']))
    .toBe('synced');

  await resumeApp(b.page);
  await expect
    .poll(() =>
      inApp(b.page, async ({ sync }) =>
        (await sync.bookmarks()).map((r) => [r['id'], r['title'], r['syncStatus']]),
      ),
    )
    .toEqual([['bm-e2e-1', 'Osmosis', 'synced']]);
});

test('one note edited in both profiles offline becomes one conflict, settled with "Keep server"', async ({
  api,
  newContext,
}) => {
  const student = await api.newStudent();
  const a = await openProfile(newContext, student);
  const b = await openProfile(newContext, student);
  await inApp(a.page, ({ sync }) => sync.addNote({ id: 'note-e2e-1', title: 'Cells', body: 'Mitochondria' }));
  expect(await inApp(a.page, ({ sync }) => sync.runSync())).toMatchObject({ pushed: 1, message: null });
  expect(await inApp(b.page, ({ sync }) => sync.runSync())).toMatchObject({ pulled: 1, message: null });

  await a.context.setOffline(true);
  await b.context.setOffline(true);
  await inApp(a.page, ({ sync }) => sync.editNote('note-e2e-1', 'Mitochondria: the powerhouse'));
  await inApp(b.page, ({ sync }) => sync.editNote('note-e2e-1', 'Mitochondria make ATP'));
  expect(await inApp(b.page, ({ sync }) => sync.runSync())).toMatchObject({ message: 'offline' });
  await a.context.setOffline(false);
  await b.context.setOffline(false);

  await resumeApp(a.page);
  await expect
    .poll(() => inApp(a.page, async ({ sync }) => (await sync.notes())[0]?.['syncStatus']))
    .toBe('synced');
  await resumeApp(b.page);
  await expect.poll(() => inApp(b.page, ({ sync }) => sync.unresolvedConflictCount())).toBe(1);

  await b.page.setViewportSize({ width: 1024, height: 720 });
  await navigateInApp(b.page, '/settings/sync-conflicts');
  await expect(b.page.getByRole('heading', { name: 'Sync conflicts' })).toBeVisible();
  const card = b.page.getByRole('region', { name: 'Note note-e2e-1' });
  await expect(card).toBeVisible();
  await expect(card.getByTestId('diff-content')).toHaveText(
    'contentthis device: Mitochondria make ATPserver: Mitochondria: the powerhouse',
  );
  await expect(b.page.getByRole('region')).toHaveCount(1);
  await b.page.screenshot({ path: 'test-results/e2e/sync-conflicts.png' });

  await card.getByRole('button', { name: 'Keep server' }).click();
  await expect(b.page.getByText('Nothing to resolve')).toBeVisible();
  // the body exactly as the server received it
  const log = api.log();
  expect(
    log.filter((e) => e.method === 'POST' && e.path === '/api/v1/sync/resolve').map((e) => e.body),
  ).toEqual([
    '{"entity":"note","entityId":"note-e2e-1","resolution":"remote","payload":{"bundleId":null,"referenceType":null,"referenceId":null,"title":"Cells","content":"Mitochondria: the powerhouse"}}',
  ]);
  await b.page.screenshot({ path: 'test-results/e2e/sync-conflicts-empty.png' });
  expect(await inApp(b.page, ({ sync }) => sync.unresolvedConflictCount())).toBe(0);
  expect(
    await inApp(b.page, async ({ sync }) => (await sync.notes()).map((n) => [n['body'], n['syncStatus']])),
  ).toEqual([['Mitochondria: the powerhouse', 'synced']]);
});
