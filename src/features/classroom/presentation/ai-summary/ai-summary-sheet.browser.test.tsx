import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { cleanup, render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { TokenStore } from '@/core/auth/token-store';
import { keyValueStoreProvider } from '@/core/di/core-providers';
import { overrideWithValue, Registry } from '@/core/di/registry';
import { RegistryScope } from '@/core/di/registry-react';
import { log, type LogSink } from '@/core/logging/app-logger';
import { ApiClient } from '@/core/network/api-client';
import { KeyValueStore } from '@/core/storage/key-value-store';
import { MemoryPreferencesBackend } from '@/core/storage/preferences-backend.memory';
import { MemorySecureStore } from '@/core/storage/secure-store.memory';
import { UserDatabase } from '@/data/local/user-db/user-database';
import { userDatabaseProvider } from '@/data/local/user-db/user-database-provider';
import { openUserDbDriver } from '@/data/local/user-db/user-db-driver';
import { LearningMaterial } from '@/data/local/content-db/learning-material';
import { aiApiProvider } from '@/data/remote/learner-api/learner-api-providers';
import { AiApi } from '@/data/remote/learner-api/services/ai-api';
import { signInDemoStudent } from '@/data/remote/learner-api/testing/browser-sign-in';
import { activeContentControllerProvider } from '@/features/content/application/active-content-controller';
import { contentPackageRepositoryProvider } from '@/features/content/application/content-package-repository-provider';
import { FakeContentPackageRepository } from '@/features/content/application/testing/fake-content-package-repository';
import { Themed } from '@/ui/testing/themed';
import { MaterialContent } from '../../domain/material-content';
import { AiSummarySheet } from './ai-summary-sheet';

// The sheet against a local learner API of its own and a user database in its worker.
const baseUrl = inject('summariesApiUrl');
const control = baseUrl.replace(/\/api\/v1$/, '/__test');
const post = (path: string, body: unknown = {}) =>
  fetch(`${control}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
const setFault = (fault: Record<string, unknown>) => post('/faults', { route: 'POST /ai/generate', fault });
const generateCalls = async (): Promise<{ body: string }[]> =>
  ((await (await fetch(`${control}/log`)).json()) as { method: string; path: string; body: string }[]).filter(
    (e) => e.method === 'POST' && e.path === '/api/v1/ai/generate',
  );

let client: ApiClient;
let previousSink: LogSink;
const warnings: string[] = [];

let tokens: TokenStore;

beforeAll(() => {
  previousSink = log.useSink({ write: (_level, text) => warnings.push(text) });
  tokens = new TokenStore(new MemorySecureStore());
  client = new ApiClient(tokens, { baseUrl, retry: { sleep: async () => {}, jitter: () => 0 } });
});
afterAll(() => {
  client.close();
  log.useSink(previousSink);
});
beforeEach(async () => {
  warnings.length = 0;
  // a reset forgets every session, so each test signs in afresh
  await post('/reset');
  await signInDemoStudent(client.learner, tokens);
});
afterEach(() => cleanup());

const material = (id: number) =>
  new LearningMaterial({
    id,
    topicId: 1,
    subject: 'Biology',
    materialType: 'markdown',
    category: null,
    topic: 'Cells',
    subTopic: null,
    description: 'Cell structure',
    filePath: null,
    contents: null,
  });
const lesson = (text: string | null, id = 12) =>
  new MaterialContent({
    material: material(id),
    kind: text === null ? 'pdf' : 'markdown',
    pdfPath: null,
    text,
    cards: [],
  });

/** A registry over a fresh user database of its own, with `slug` active (none when null). */
async function setUp(slug: string | null = null) {
  const name = `test-${crypto.randomUUID()}`;
  const db = new UserDatabase(() =>
    openUserDbDriver({ poolName: name, lockName: name, lockTimeoutMs: 1500 }),
  );
  const prefs = await KeyValueStore.create(new MemoryPreferencesBackend());
  const registry = new Registry([
    overrideWithValue(userDatabaseProvider, db),
    overrideWithValue(aiApiProvider, new AiApi(client.learner)),
    overrideWithValue(keyValueStoreProvider, prefs),
    overrideWithValue(
      contentPackageRepositoryProvider,
      FakeContentPackageRepository.installed('sample-sciences'),
    ),
  ]);
  if (slug) await registry.read(activeContentControllerProvider.notifier).select(slug);
  const rows = () => db.select(db.aiCachedSummaries);
  return { registry, db, rows };
}

async function open(registry: Registry, content: MaterialContent, mode: 'light' | 'dark' = 'light') {
  const closed = { count: 0 };
  const screen = await render(
    <RegistryScope registry={registry}>
      <Themed mode={mode}>
        <AiSummarySheet content={content} onClose={() => (closed.count += 1)} />
      </Themed>
    </RegistryScope>,
  );
  return { screen, closed };
}

describe('AiSummarySheet', () => {
  it('generates from the first 6000 characters, shows the Markdown as saved, and reopens it from the cache', async () => {
    await page.viewport(400, 800);
    const { registry, rows } = await setUp();
    const text = `${'a'.repeat(5990)}0123456789X`;
    const first = await open(registry, lesson(text));
    await expect.element(first.screen.getByText('No short summary yet.')).toBeVisible();
    await first.screen.getByRole('button', { name: 'Generate' }).click();
    await expect
      .element(first.screen.getByRole('heading', { name: 'Cell structure', level: 2 }).nth(0))
      .toBeVisible();
    await expect.element(first.screen.getByText('Saved')).toBeVisible();
    const calls = await generateCalls();
    expect(calls).toHaveLength(1);
    const sent = JSON.parse(calls[0]!.body) as Record<string, string>;
    expect(Object.keys(sent)).toEqual(['prompt', 'system']);
    expect(sent['prompt']).toBe(
      `Lesson: "Cell structure"\n\nWrite a concise 4-6 sentence summary a student can revise from.\n\nLesson material:\n${text.slice(0, 6000)}`,
    );
    expect(await rows()).toMatchObject([
      { contentSlug: '', materialId: 12, summaryType: 'short', lessonTitle: 'Cell structure' },
    ]);
    await first.screen.unmount();

    const again = await open(registry, lesson(text));
    await expect.element(again.screen.getByText('Saved')).toBeVisible();
    await expect.element(again.screen.getByText(/^Short summary for/)).toBeVisible();
    expect(await generateCalls()).toHaveLength(1);
  });

  it('sends the kind lower-cased and the title for a material without text, under the active pack', async () => {
    const { registry, rows } = await setUp('sample-sciences');
    const { screen } = await open(registry, lesson(null, 40));
    await screen.getByRole('radio', { name: 'Revision flashcards' }).click();
    await expect.element(screen.getByText('No revision flashcards yet.')).toBeVisible();
    await screen.getByRole('button', { name: 'Generate' }).click();
    await expect.element(screen.getByText('Saved')).toBeVisible();
    const sent = JSON.parse((await generateCalls())[0]!.body) as Record<string, string>;
    expect(sent['system']).toContain('Produce the requested revision flashcards from the lesson text only');
    expect(sent['prompt']).toMatch(/\n\nLesson material:\nCell structure$/);
    expect(await rows()).toMatchObject([
      { contentSlug: 'sample-sciences', materialId: 40, summaryType: 'flashcards' },
    ]);
    // the other kinds have nothing yet
    await screen.getByRole('radio', { name: 'Exam tips' }).click();
    await expect.element(screen.getByText('No exam tips yet.')).toBeVisible();
    expect(screen.getByText('Saved').query()).toBeNull();
  });

  it.each([
    [
      'a blank answer',
      { status: 200, body: { success: true, data: { text: '   ' } }, times: 1 },
      'The summary came back empty. Try again.',
    ],
    [
      'a dropped connection',
      // every time: the browser sends a request again by itself when a kept-alive connection drops
      { reset: true },
      'Could not reach the summary service (AppException: Could not reach the server. You may be offline.).',
    ],
  ])(
    'shows %s as an error with "Try again", keeps the kind and stores nothing',
    async (_case, fault, message) => {
      const { registry, rows } = await setUp();
      const { screen } = await open(registry, lesson('Cells have walls.'));
      await screen.getByRole('radio', { name: 'Exam tips' }).click();
      await setFault(fault);
      await screen.getByRole('button', { name: 'Generate' }).click();
      await expect.element(screen.getByRole('alert')).toHaveTextContent(message);
      expect(await rows()).toEqual([]);
      await expect
        .element(screen.getByRole('radio', { name: 'Exam tips' }))
        .toHaveAttribute('aria-checked', 'true');
      await fetch(`${control}/faults`, { method: 'DELETE' });
      await screen.getByRole('button', { name: 'Try again' }).click();
      await expect.element(screen.getByText('Saved')).toBeVisible();
      expect(await rows()).toMatchObject([{ summaryType: 'exam_tips' }]);
    },
  );

  it("keeps one row with the summary that came last when a closed sheet's generation finishes late", async () => {
    const { registry, rows } = await setUp();
    // slow enough that the second sheet's answer lands first even on a stalled machine
    await setFault({
      delayMs: 4000,
      status: 200,
      body: { success: true, data: { text: 'The slow one' } },
      times: 1,
    });
    const first = await open(registry, lesson('Cells have walls.'));
    await first.screen.getByRole('button', { name: 'Generate' }).click();
    await expect.poll(async () => (await generateCalls()).length).toBe(1);
    await first.screen.unmount();

    await setFault({ status: 200, body: { success: true, data: { text: 'The quick one' } }, times: 1 });
    const second = await open(registry, lesson('Cells have walls.'));
    await second.screen.getByRole('button', { name: 'Generate' }).click();
    await expect.element(second.screen.getByText('The quick one')).toBeVisible();
    await expect
      .poll(async () => (await rows()).map((r) => r.content), { timeout: 10_000 })
      .toEqual(['The slow one']);
    // the open sheet keeps what it was given
    await expect.element(second.screen.getByText('The quick one')).toBeVisible();
  }, 30_000);

  it('shows the summary without "Saved" when it cannot be cached, and says so in the log', async () => {
    const { registry, db } = await setUp();
    const { screen } = await open(registry, lesson('Cells have walls.'));
    await expect.element(screen.getByText('No short summary yet.')).toBeVisible();
    await db.customStatement('DROP TABLE ai_cached_summaries');
    await screen.getByRole('button', { name: 'Generate' }).click();
    await expect.element(screen.getByText(/^Short summary for/)).toBeVisible();
    expect(screen.getByText('Saved').query()).toBeNull();
    expect(warnings).toContain('[ai] A summary could not be cached');
  });

  it.each([
    [800, 'light', 'a dialog'],
    [400, 'dark', 'a bottom sheet'],
    [1000, 'dark', 'a dialog'],
    [412, 'light', 'a bottom sheet'],
  ] as const)('at %i wide (%s) opens in %s', async (width, mode, form) => {
    await page.viewport(width, 800);
    const { registry } = await setUp();
    const { screen, closed } = await open(registry, lesson('Cells have walls.'), mode);
    await screen.getByRole('button', { name: 'Generate' }).click();
    await expect.element(screen.getByText('Saved')).toBeVisible();
    const paper = document.querySelector<HTMLElement>('.MuiPaper-root')!;
    const box = paper.getBoundingClientRect();
    if (form === 'a dialog') {
      expect(paper.closest('.MuiDialog-root')).not.toBeNull();
      expect(box.width).toBeLessThanOrEqual(640);
      expect(box.height).toBeLessThanOrEqual(620);
    } else {
      expect(paper.closest('.MuiDrawer-root')).not.toBeNull();
      expect(Math.round(box.height)).toBe(Math.round(800 * 0.88));
      expect(Math.round(box.bottom)).toBe(800);
    }
    await page.screenshot({
      path: `../../../../../test-results/screenshots/ai-summary-${width}-${mode}.png`,
    });
    await screen.getByRole('button', { name: 'Close' }).click();
    expect(closed.count).toBe(1);
  });
});
