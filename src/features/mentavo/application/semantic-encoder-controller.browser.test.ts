import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FetchAppAssets } from '@/core/assets/app-assets';
import { log, type LogSink } from '@/core/logging/app-logger';
import { ContentReader } from '@/data/local/content-db/content-reader';
import { placeSamplePack } from '@/data/local/content-db/testing/opfs-test-packs';
import { OpfsPackFiles } from '@/data/local/pack-files/pack-files.opfs';
import { OnDeviceTutor } from '../data/on-device-tutor';
import modelUrl from '../data/testing/models/test-encoder.onnx?url';
import vocabUrl from '../data/testing/models/test-vocab.txt?url';
import { MODEL_ASSET, SemanticEncoderController, VOCAB_ASSET } from './semantic-encoder-controller';

// The warm-up in a real browser: a sample pack in the private file system behind the content-db
// worker, the encoder's worker on the wasm runtime, and the assets read over HTTP the way the
// app reads them, answered with the test encoder, a 404 or the app's page.
type ModelReply = 'test model' | '404' | 'index.html';

function assets(model: ModelReply): FetchAppAssets {
  const fetcher = async (input: RequestInfo | URL) => {
    const path = String(input).replace(/^\//, '');
    if (path === VOCAB_ASSET) return fetch(vocabUrl);
    if (path !== MODEL_ASSET) return new Response('unexpected', { status: 500 });
    if (model === '404') return new Response('Not found', { status: 404 });
    if (model === 'index.html') {
      return new Response('<!doctype html><html></html>', { headers: { 'content-type': 'text/html' } });
    }
    return fetch(modelUrl);
  };
  return new FetchAppAssets('/', fetcher as typeof fetch);
}

const lines: string[] = [];
let previous: LogSink;
let reader: ContentReader;
let dir: string;
const live: SemanticEncoderController[] = [];

beforeEach(async () => {
  lines.length = 0;
  previous = log.useSink({ write: (level, text) => lines.push(`${level} ${text}`) });
  const slug = `tutor-${crypto.randomUUID()}`;
  dir = `/contents/${slug}`;
  await placeSamplePack('sample-sciences-1.0.0.zip', dir);
  reader = await ContentReader.open(slug, `${dir}/main.exs`);
});

afterEach(async () => {
  for (const controller of live.splice(0)) controller.dispose();
  await reader.close();
  await new OpfsPackFiles().removeRecursive(dir);
  log.useSink(previous);
});

function controllerWith(model: ModelReply): SemanticEncoderController {
  const controller = new SemanticEncoderController(
    { activeReader: async () => reader, assets: assets(model) },
    reader.slug,
  );
  live.push(controller);
  return controller;
}

// a pack, a wasm runtime and a model to load: more than the default allowance on a busy machine
describe('the sentence encoder for a sample pack', () => {
  it('gets ready and finds the plants passages for a question about flora by meaning alone', async () => {
    const controller = controllerWith('test model');
    await controller.prewarm();
    expect(controller.state).toBe('ready');
    expect(lines).toContainEqual(
      expect.stringMatching(
        new RegExp(`^debug \\[ai\\] semantic: encoder ready for "${reader.slug}" \\(\\d+ vectors\\)$`),
      ),
    );

    const question = 'Tell me about flora';
    expect(await new OnDeviceTutor(reader).retrieve(question)).toEqual([]); // no keyword matches
    const passages = await new OnDeviceTutor(reader, (q, k) => controller.rank(q, k)).retrieve(question);
    expect(passages.length).toBeGreaterThan(0);
    expect(passages[0]).toMatch(/plants/i);
  }, 60_000);

  it.each<[ModelReply, string]>([
    ['404', 'missing (HTTP 404)'],
    ['index.html', 'missing (an HTML page came back)'],
  ])(
    'fails when the model asset answers %s, and retrieval keeps its keyword hits',
    async (reply, reason) => {
      const controller = controllerWith(reply);
      await controller.prewarm();
      expect(controller.state).toBe('failed');
      expect(lines).toContain(
        `warning [ai] semantic: warm-up failed (asset "assets/models/all-MiniLM-L6-v2-int8.onnx" is ${reason}) — BM25 only`,
      );
      const passages = await new OnDeviceTutor(reader, (q, k) => controller.rank(q, k)).retrieve(
        'How do plants make food?',
      );
      expect(passages.length).toBeGreaterThan(0);
    },
    60_000,
  );
});
