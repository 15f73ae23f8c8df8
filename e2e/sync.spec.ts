import { expect, test, type Browser, type Page } from '@playwright/test';
import { apiUrl } from '../playwright.config';
import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL } from '../server/store';

// Two browser profiles of one student, syncing through the local learner API.

interface SyncHooks {
  addBookmark(entries: {
    id: string;
    contentSlug: string;
    refType: string;
    refId: string;
    title?: string;
  }): Promise<void>;
  addNote(entries: { id: string; title?: string; body: string }): Promise<void>;
  editNote(id: string, body: string): Promise<void>;
  bookmarks(): Promise<Record<string, unknown>[]>;
  notes(): Promise<Record<string, unknown>[]>;
  runSync(): Promise<{ pushed: number; pulled: number; message: string | null }>;
  unresolvedConflictCount(): Promise<number>;
}
type TestWindow = Window & { __vendrelTest: { sync: SyncHooks; navigate(href: string): Promise<void> } };

/** A profile of its own (storage, database), signed in for real through the sign-in screen. */
async function openProfile(browser: Browser) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.addInitScript(() =>
    localStorage.setItem('vendrel.kv.pref.onboarding_seen', JSON.stringify({ type: 'bool', value: true })),
  );
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await page.getByLabel('Email').fill(DEMO_EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(DEFAULT_DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  return { context, page };
}

const hooks = <T>(page: Page, run: (sync: SyncHooks) => Promise<T>) =>
  page.evaluate(`(${run.toString()})(window.__vendrelTest.sync)`) as Promise<T>;

/** The app comes back to the foreground, which runs its upkeep, sync first. */
const resume = (page: Page) =>
  page.evaluate(() => {
    const set = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });

test.beforeEach(async ({ request }) => {
  await request.post(`${apiUrl}/__test/reset`);
});

test('a bookmark made in one profile appears in the other after it resumes', async ({ browser }) => {
  const a = await openProfile(browser);
  const b = await openProfile(browser);
  await hooks(a.page, (sync) =>
    sync.addBookmark({
      id: 'bm-e2e-1',
      contentSlug: 'waec-bio',
      refType: 'question',
      refId: '12',
      title: 'Osmosis',
    }),
  );
  await resume(a.page);
  await expect
    .poll(() => hooks(a.page, async (sync) => (await sync.bookmarks())[0]?.['syncStatus']))
    .toBe('synced');

  await resume(b.page);
  await expect
    .poll(() =>
      hooks(b.page, async (sync) =>
        (await sync.bookmarks()).map((r) => [r['id'], r['title'], r['syncStatus']]),
      ),
    )
    .toEqual([['bm-e2e-1', 'Osmosis', 'synced']]);
  await a.context.close();
  await b.context.close();
});

test('one note edited in both profiles offline becomes one conflict, settled with "Keep server"', async ({
  browser,
  request,
}) => {
  const a = await openProfile(browser);
  const b = await openProfile(browser);
  await hooks(a.page, (sync) => sync.addNote({ id: 'note-e2e-1', title: 'Cells', body: 'Mitochondria' }));
  expect(await hooks(a.page, (sync) => sync.runSync())).toMatchObject({ pushed: 1, message: null });
  expect(await hooks(b.page, (sync) => sync.runSync())).toMatchObject({ pulled: 1, message: null });

  await a.context.setOffline(true);
  await b.context.setOffline(true);
  await hooks(a.page, (sync) => sync.editNote('note-e2e-1', 'Mitochondria: the powerhouse'));
  await hooks(b.page, (sync) => sync.editNote('note-e2e-1', 'Mitochondria make ATP'));
  expect(await hooks(b.page, (sync) => sync.runSync())).toMatchObject({ message: 'offline' });
  await a.context.setOffline(false);
  await b.context.setOffline(false);

  await resume(a.page);
  await expect
    .poll(() => hooks(a.page, async (sync) => (await sync.notes())[0]?.['syncStatus']))
    .toBe('synced');
  await resume(b.page);
  await expect.poll(() => hooks(b.page, (sync) => sync.unresolvedConflictCount())).toBe(1);

  await b.page.setViewportSize({ width: 1024, height: 720 });
  await hooks(b.page, async () =>
    (window as unknown as TestWindow).__vendrelTest.navigate('/settings/sync-conflicts'),
  );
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
  const log = (await (await request.get(`${apiUrl}/__test/log`)).json()) as {
    method: string;
    path: string;
    body: string;
  }[];
  expect(
    log.filter((e) => e.method === 'POST' && e.path === '/api/v1/sync/resolve').map((e) => e.body),
  ).toEqual([
    '{"entity":"note","entityId":"note-e2e-1","resolution":"remote","payload":{"bundleId":null,"referenceType":null,"referenceId":null,"title":"Cells","content":"Mitochondria: the powerhouse"}}',
  ]);
  await b.page.screenshot({ path: 'test-results/e2e/sync-conflicts-empty.png' });
  expect(await hooks(b.page, (sync) => sync.unresolvedConflictCount())).toBe(0);
  expect(
    await hooks(b.page, async (sync) => (await sync.notes()).map((n) => [n['body'], n['syncStatus']])),
  ).toEqual([['Mitochondria: the powerhouse', 'synced']]);
  await a.context.close();
  await b.context.close();
});
