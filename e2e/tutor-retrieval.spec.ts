import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page, Route } from '@playwright/test';
import { unzipSync } from 'fflate';
import { PACKS_DIR } from '../server/pack-manifest';
import { inApp, seedStorage } from './support/app';
import { expect, test } from './support/fixtures';

// The tutor's retrieval in the built app: a sample pack in the private file system, the
// sentence encoder's worker on the bundled wasm runtime, and the model assets answered at
// their real paths (the real model is not in the repository; the test encoder stands in).
const SLUG = 'e2e-sciences';
const MODELS = path.resolve(import.meta.dirname, '../src/features/mentavo/data/testing/models');
const pack = unzipSync(readFileSync(path.join(PACKS_DIR, 'archives/sample-sciences-1.0.0.zip')), {
  filter: (file) => file.name === 'main.exs' || file.name === 'search_index_metadata.json',
});

type ModelReply = 'test model' | '404' | 'index.html';

async function serveAssets(page: Page, model: ModelReply): Promise<void> {
  await page.route('**/assets/models/minilm-vocab.txt', (route) =>
    route.fulfill({ body: readFileSync(path.join(MODELS, 'test-vocab.txt')), contentType: 'text/plain' }),
  );
  await page.route('**/assets/models/all-MiniLM-L6-v2-int8.onnx', (route: Route) => {
    if (model === '404') return route.fulfill({ status: 404, body: 'Not found' });
    if (model === 'index.html') {
      // what the preview server and the web view answer for a file that is not there
      return route.fulfill({ body: '<!doctype html><html><body></body></html>', contentType: 'text/html' });
    }
    return route.fulfill({
      body: readFileSync(path.join(MODELS, 'test-encoder.onnx')),
      contentType: 'application/octet-stream',
    });
  });
  await page.route('**/__e2e/pack/*', (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop()!;
    return route.fulfill({ body: Buffer.from(pack[name]!), contentType: 'application/octet-stream' });
  });
}

/** Starts the app with the sample pack installed and active. */
async function openWithPack(page: Page, model: ModelReply): Promise<void> {
  await serveAssets(page, model);
  await seedStorage(page);
  await page.goto('/');
  // the pack's files first, then a start that knows the pack, so no reader opens before them
  await page.evaluate(async (slug) => {
    const root = await navigator.storage.getDirectory();
    const contents = await root.getDirectoryHandle('contents', { create: true });
    const dir = await contents.getDirectoryHandle(slug, { create: true });
    for (const name of ['main.exs', 'search_index_metadata.json']) {
      const bytes = await (await fetch(`/__e2e/pack/${name}`)).arrayBuffer();
      const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await writable.write(bytes);
      await writable.close();
    }
    localStorage.setItem('vendrel.e2e.packs', JSON.stringify([slug]));
  }, SLUG);
  await page.reload();
  expect(await inApp(page, (hooks, slug) => hooks.tutor.selectPack(slug), SLUG)).toBe(true);
}

const encoderWorkers = (page: Page) => page.workers().filter((w) => w.url().includes('semantic-encoder'));

test('the encoder gets ready for a sample pack, and a question about flora finds the plants passages by meaning', async ({
  page,
}) => {
  await openWithPack(page, 'test model');
  expect(await inApp(page, (hooks) => hooks.tutor.prewarm())).toBe('ready');
  expect(encoderWorkers(page)).toHaveLength(1);

  const question = 'Tell me about flora';
  expect(await inApp(page, (hooks, q) => hooks.tutor.retrieve(q, false), question)).toEqual([]);
  const passages = await inApp(page, (hooks, q) => hooks.tutor.retrieve(q, true), question);
  expect(passages.length).toBeGreaterThan(0);
  expect(passages[0]).toMatch(/plants/i);

  // ready for this pack already: a second warm-up starts nothing
  expect(await inApp(page, (hooks) => hooks.tutor.prewarm())).toBe('ready');
  expect(encoderWorkers(page)).toHaveLength(1);
});

for (const reply of ['404', 'index.html'] as const) {
  test(`with the model asset answering ${reply} the encoder fails and retrieval keeps its keyword hits`, async ({
    page,
  }) => {
    await openWithPack(page, reply);
    expect(await inApp(page, (hooks) => hooks.tutor.prewarm())).toBe('failed');
    expect(encoderWorkers(page)).toHaveLength(0);
    const passages = await inApp(
      page,
      (hooks, q) => hooks.tutor.retrieve(q, true),
      'How do plants make food?',
    );
    expect(passages.length).toBeGreaterThan(0);
  });
}
