import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { inApp, navigateInApp, openSignedIn } from './support/app';
import { installSamplePack } from './support/content';
import { expect, test } from './support/fixtures';
import type { LearnerApiClient } from './support/learner-api-client';
import { saveScreenshots } from './support/screenshots';

// The tutor's chat in the built app, on the sciences sample pack installed for real (it has
// notes and vectors of the test encoder), against the worker's learner API. The encoder's
// assets are answered at their real paths by routing; a test may hold the model back.
const MODELS = path.resolve(import.meta.dirname, '../src/features/mentavo/data/testing/models');

interface HeldModel {
  /** Lets the held model asset through. */
  release(): void;
}

async function serveEncoder(page: Page, { hold = false } = {}): Promise<HeldModel> {
  let release!: () => void;
  const released = hold ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve();
  await page.route('**/assets/models/minilm-vocab.txt', (route) =>
    route.fulfill({ body: readFileSync(path.join(MODELS, 'test-vocab.txt')), contentType: 'text/plain' }),
  );
  await page.route('**/assets/models/all-MiniLM-L6-v2-int8.onnx', async (route) => {
    await released;
    await route.fulfill({
      body: readFileSync(path.join(MODELS, 'test-encoder.onnx')),
      contentType: 'application/octet-stream',
    });
  });
  return { release: () => release?.() };
}

/** Signs a new student in with the sciences pack installed and active, on the tutor screen. */
async function openTutor(page: Page, api: LearnerApiClient, { width = 1000, hold = false } = {}) {
  await page.setViewportSize({ width, height: 800 });
  const model = await serveEncoder(page, { hold });
  const student = await api.newStudent({ name: 'tutor' });
  const tokens = await openSignedIn(page, api, student, '/dashboard');
  await installSamplePack(page);
  await navigateInApp(page, '/workspace/mentavo');
  await expect(page.getByRole('heading', { name: 'Mentavo' })).toBeVisible();
  const generated = () => api.bodiesOf(tokens.accessToken, 'POST', '/ai/generate');
  return { model, generated };
}

const chats = (page: Page) => inApp(page, (hooks) => hooks.tutor.chats());
const field = (page: Page) => page.getByRole('textbox', { name: 'Your question' });
const status = (page: Page) => page.getByRole('status');
const tutorBubbles = (page: Page) => page.locator('[data-testid="chat-bubble"][data-role="tutor"]');
const chatList = (page: Page) => page.getByRole('list', { name: 'Chats' });
const chatRow = (page: Page, title: string) =>
  chatList(page).getByRole('button', { name: title, exact: true });

async function ask(page: Page, question: string) {
  await field(page).fill(question);
  await page.getByRole('button', { name: 'Send' }).click();
}

test.describe('the tutor chat', () => {
  test('opens one chat on the first visit, also after leaving and coming back', async ({ page, api }) => {
    await openTutor(page, api);
    await expect(page.getByText('Ask about anything in your pack')).toBeVisible();
    await expect(chatList(page).getByRole('listitem')).toHaveCount(1);
    await expect(chatRow(page, 'New chat')).toHaveAttribute('aria-current', 'true');
    await saveScreenshots(page, 'tutor-empty');
    await page.setViewportSize({ width: 1000, height: 800 });

    await navigateInApp(page, '/workspace/practice');
    await navigateInApp(page, '/workspace/mentavo');
    await expect(field(page)).toBeVisible();
    expect(await chats(page)).toEqual([{ title: null, contentSlug: 'sample-sciences', messages: [] }]);
  });

  test('answers online in Markdown with its sources, and reuses the answer for the same question', async ({
    page,
    api,
  }) => {
    const { generated } = await openTutor(page, api);
    await expect(status(page)).toHaveText('Online');
    await ask(page, 'How do plants make food?');
    await expect(field(page)).toHaveValue('');
    const answer = tutorBubbles(page).first();
    await expect(answer.getByRole('listitem')).toHaveCount(3);
    await expect(answer.getByRole('listitem').first()).toHaveText(
      /Reference passages from your pack \("context"\): [1-6]/,
    );
    await expect(answer.getByText('Sources: Server model · Your syllabus notes')).toBeVisible();
    await expect(answer.getByText('from your notes')).toHaveCount(0);
    await expect(chatRow(page, 'How do plants make food?')).toHaveAttribute('aria-current', 'true');
    expect(Object.keys(JSON.parse(generated()[0]!) as object)).toEqual(['prompt', 'system', 'context']);
    await saveScreenshots(page, 'tutor-online-answer');
    await page.setViewportSize({ width: 1000, height: 800 });

    await ask(page, '  HOW DO PLANTS MAKE FOOD?  ');
    await expect(tutorBubbles(page)).toHaveCount(2);
    const again = tutorBubbles(page).nth(1);
    await expect(again.getByRole('listitem')).toHaveCount(3);
    await expect(again.getByText('from your notes')).toHaveCount(0);
    await expect(again.getByText(/^Sources:/)).toHaveCount(0);
    expect(generated()).toHaveLength(1);
    const [chat] = await chats(page);
    expect(chat!.messages.map((m) => `${m.role}/${m.origin}`)).toEqual([
      'user/device',
      'assistant/server',
      'user/device',
      'assistant/server',
    ]);
  });

  test('answers from the notes, preparing the smarter search while the model loads', async ({
    page,
    api,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const { model, generated } = await openTutor(page, api, { hold: true });
    await page.getByRole('button', { name: 'My notes' }).click();
    await expect(page.getByRole('button', { name: 'My notes' })).toHaveAttribute('aria-pressed', 'true');
    await expect(status(page)).toHaveText('Preparing smarter offline search… (keyword lookup meanwhile)');
    model.release();
    await expect(status(page)).toHaveText('From your notes');

    await ask(page, 'How do plants make food?');
    const answer = tutorBubbles(page).first();
    await expect(answer.getByText('From your downloaded notes')).toBeVisible();
    await expect(answer.getByText('from your notes', { exact: true })).toBeVisible();
    await expect(answer.getByText(/^Sources: Notes: /)).toBeVisible();
    await saveScreenshots(page, 'tutor-notes-answer');
    await page.setViewportSize({ width: 1000, height: 800 });
    // from phone to tablet and back, the screen and its chosen source stay
    await expect(page.getByRole('button', { name: 'My notes' })).toHaveAttribute('aria-pressed', 'true');

    await answer.getByRole('button', { name: 'Copy answer' }).click();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(/^From your downloaded notes/);
    expect(copied).not.toContain('<');
    expect(generated()).toEqual([]);
  });

  test('offline with "Online" chosen keeps the question and says what to do', async ({
    page,
    api,
    context,
  }) => {
    const { generated } = await openTutor(page, api);
    // the pack's notes are known once the source switch shows (the build's files load online)
    await expect(page.getByRole('button', { name: 'My notes' })).toBeVisible();
    await context.setOffline(true);
    await expect(status(page)).toHaveText('Offline · switch to “My notes”');
    await ask(page, 'What is osmosis?');
    await expect(page.getByRole('alert')).toContainText(
      "You're offline. Switch this answer to your notes, or reconnect.",
    );
    await expect(field(page)).toHaveValue('');
    await expect(page.locator('[data-testid="chat-bubble"][data-role="user"]')).toHaveText(
      'What is osmosis?',
    );
    await expect(tutorBubbles(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Send' })).toBeEnabled();
    await saveScreenshots(page, 'tutor-offline');
    await page.setViewportSize({ width: 1000, height: 800 });

    await context.setOffline(false);
    await expect(status(page)).toHaveText('Online');
    await ask(page, 'What is osmosis?');
    await expect(tutorBubbles(page)).toHaveCount(1);
    expect(generated()).toHaveLength(1);
    // the unanswered asking is history too
    expect((JSON.parse(generated()[0]!) as { history: unknown[] }).history).toEqual([
      { role: 'user', text: 'What is osmosis?' },
    ]);
  });

  test('renames and deletes chats from the row menu; deleting the open chat opens the next', async ({
    page,
    api,
  }) => {
    await openTutor(page, api);
    await ask(page, 'What is a cell?');
    await expect(tutorBubbles(page)).toHaveCount(1);
    await chatList(page).getByRole('button', { name: 'More for What is a cell?' }).click();
    await page.getByRole('menuitem', { name: 'Rename' }).click();
    const dialog = page.getByRole('dialog', { name: 'Rename chat' });
    await expect(dialog.getByRole('textbox', { name: 'Chat title' })).toBeFocused();
    await expect(dialog.getByRole('textbox', { name: 'Chat title' })).toHaveValue('What is a cell?');
    await dialog.getByRole('textbox', { name: 'Chat title' }).fill('   ');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(chatRow(page, 'What is a cell?')).toBeVisible();

    await chatList(page).getByRole('button', { name: 'More for What is a cell?' }).click();
    await page.getByRole('menuitem', { name: 'Rename' }).click();
    await dialog.getByRole('textbox', { name: 'Chat title' }).fill('  Cells revision ');
    for (const mode of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: mode });
      await page.waitForTimeout(300);
      await page.screenshot({ path: `test-results/screenshots/tutor-rename-tablet-${mode}.png` });
    }
    await page.emulateMedia({ colorScheme: 'light' });
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(chatRow(page, 'Cells revision')).toBeVisible();

    await page.getByRole('button', { name: 'New chat', exact: true }).first().click();
    await expect(chatList(page).getByRole('listitem')).toHaveCount(2);
    await expect(chatRow(page, 'New chat')).toHaveAttribute('aria-current', 'true');

    // the open chat goes: the pack's next chat opens, nothing is sent into the deleted one
    await chatList(page).getByRole('button', { name: 'More for New chat' }).click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    await expect(chatList(page).getByRole('listitem')).toHaveCount(1);
    await expect(chatRow(page, 'Cells revision')).toHaveAttribute('aria-current', 'true');
    await expect(tutorBubbles(page)).toHaveCount(1);

    // the last chat goes: a new one opens in its place
    await chatList(page).getByRole('button', { name: 'More for Cells revision' }).click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    await expect(chatRow(page, 'New chat')).toHaveAttribute('aria-current', 'true');
    await expect(page.getByText('Ask about anything in your pack')).toBeVisible();
    const stored = await chats(page);
    expect(stored).toEqual([{ title: null, contentSlug: 'sample-sciences', messages: [] }]);
  });

  test('moves the chats into a drawer below 905 px, keeping the open chat', async ({ page, api }) => {
    await openTutor(page, api);
    await ask(page, 'What is a cell?');
    await expect(tutorBubbles(page)).toHaveCount(1);
    await page.setViewportSize({ width: 800, height: 800 });
    await expect(chatList(page)).toBeHidden();
    await expect(page.locator('[data-testid="chat-bubble"][data-role="user"]')).toHaveText('What is a cell?');
    await page.getByRole('button', { name: 'Chats' }).click();
    await expect(chatRow(page, 'What is a cell?')).toHaveAttribute('aria-current', 'true');
    await page.screenshot({ path: 'test-results/screenshots/tutor-drawer-800-light.png' });
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/screenshots/tutor-drawer-800-dark.png' });
    await page.emulateMedia({ colorScheme: 'light' });

    await page.getByRole('button', { name: 'New chat', exact: true }).first().click();
    await expect(chatList(page)).toBeHidden();
    await expect(page.getByText('Ask about anything in your pack')).toBeVisible();
    await page.getByRole('button', { name: 'Chats' }).click();
    await chatRow(page, 'What is a cell?').click();
    await expect(chatList(page)).toBeHidden();
    await expect(tutorBubbles(page)).toHaveCount(1);
    await page.setViewportSize({ width: 1000, height: 800 });
    await expect(chatRow(page, 'What is a cell?')).toHaveAttribute('aria-current', 'true');
  });

  test('a change of pack opens that pack\'s chat and sets the source back to "Online"', async ({
    page,
    api,
  }) => {
    await openTutor(page, api);
    await ask(page, 'What is a cell?');
    await expect(tutorBubbles(page)).toHaveCount(1);
    await page.getByRole('button', { name: 'My notes' }).click();
    await expect(status(page)).toHaveText(/From your notes|Preparing smarter/);

    await installSamplePack(page, 'sample-arts');
    await expect(page.getByRole('button', { name: 'Online' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByText('Ask about anything in your pack')).toBeVisible();
    await expect(chatList(page).getByRole('listitem')).toHaveCount(1);
    const stored = await chats(page);
    expect(stored.map((c) => c.contentSlug).sort()).toEqual(['sample-arts', 'sample-sciences']);
  });
});
