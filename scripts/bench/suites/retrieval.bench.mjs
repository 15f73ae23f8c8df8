// The tutor's on-device retrieval for one question, in Chromium through the app's own code (the
// pack's content-db worker, the sentence encoder's worker with the test encoder), against the
// same SQL on the machine's native SQLite (python3's sqlite3) plus a plain Node Float32Array
// dot-product top-k over the same vectors. Packs of 20k and 100k passages (build:packs --large
// and --huge, built into a folder of their own). Goals: p95 at most 2x native, and at most
// 50 ms at 20k.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { unzipSync } from 'fflate';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { fact, line } from '../lines.mjs';

export const title =
  'Retrieval: the app in Chromium (pack and encoder workers) vs native SQLite + Node top-k';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../../..');
const benchDir = path.join(here, '..', 'retrieval');
const packsDir = path.join(here, '..', '.packs');
const modelsDir = path.join(root, 'src/features/mentavo/data/testing/models');
const RUNS = 5;
const K = 30;
const DIM = 384;
const PACKS = [
  { slug: 'sample-large', label: '20k' },
  { slug: 'sample-huge', label: '100k' },
];

// run.mjs reports a suite that throws as a line of its own
export async function run() {
  buildPacks();
  const questions = JSON.parse(readFileSync(path.join(benchDir, 'questions.json'), 'utf8'));
  const server = await createServer({ server: { host: '127.0.0.1', port: 0 }, logLevel: 'silent' });
  let browser;
  try {
    await server.listen();
    const { port } = server.httpServer.address();
    const { keywords } = await server.ssrLoadModule('/src/features/mentavo/data/on-device-tutor.ts');
    const { SentenceEmbedder } = await server.ssrLoadModule(
      '/src/features/mentavo/data/sentence-embedder.ts',
    );
    const { decodeVector } = await server.ssrLoadModule('/src/data/local/content-db/retrieval-records.ts');
    const ort = await import('onnxruntime-web');
    const embedder = await SentenceEmbedder.create(
      ort,
      readFileSync(path.join(modelsDir, 'test-encoder.onnx')),
      readFileSync(path.join(modelsDir, 'test-vocab.txt'), 'utf8').split(/\r\n|\r|\n/),
    );
    const queries = [];
    for (const q of questions) queries.push(await embedder.embed(q));
    await embedder.release();
    const matches = questions.map((q) =>
      keywords(q)
        .map((w) => `"${w}"`)
        .join(' OR '),
    );

    browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });

    const lines = [];
    let version = '';
    for (const { slug, label } of PACKS) {
      const dir = extract(slug);
      // a page of its own for each pack, so the larger one starts with the memory of a fresh page
      const page = await browser.newPage();
      await page.goto(`http://127.0.0.1:${port}/scripts/bench/retrieval/bench-page.html`);
      await page.waitForFunction(() => globalThis.benchReady === true, null, { timeout: 120_000 });
      const web = await page.evaluate(
        ([packDir, qs, runs]) => globalThis.runRetrievalBench(packDir, qs, runs),
        [`/${path.relative(root, dir)}`, questions, RUNS],
      );
      await page.close();
      const { ids, vectors } = loadVectors(dir, decodeVector);
      const topK = [];
      const semanticIds = [];
      for (let run = 0; run <= RUNS; run++) {
        queries.forEach((query, i) => {
          const t = performance.now();
          const hits = nodeTopK(query, vectors, ids, K);
          const ms = performance.now() - t;
          if (run > 0) topK.push(ms);
          semanticIds[i] = hits;
        });
      }
      const native = python({
        db: path.join(dir, 'main.exs'),
        runs: RUNS,
        cases: matches.map((match, i) => ({ match, semanticIds: semanticIds[i] })),
      });
      version = native.version;
      const baseline = native.times.map((ms, i) => ms + topK[i]);

      const name = `${label} chunks (${web.chunks})`;
      const appP95 = percentile(web.retrieveMs, 0.95);
      const nativeP95 = percentile(baseline, 0.95);
      const ratio = appP95 / nativeP95;
      lines.push(line(`${name}: encoder warm-up`, web.warmUpMs, 'ms'));
      lines.push(line(`${name}: app p50`, percentile(web.retrieveMs, 0.5), 'ms'));
      lines.push(
        line(`${name}: app p95`, appP95, 'ms', label === '20k' ? { goal: '≤ 50 ms', met: appP95 <= 50 } : {}),
      );
      lines.push(line(`${name}: native p50`, percentile(baseline, 0.5), 'ms', { note: 'SQL + top-k' }));
      lines.push(line(`${name}: native p95`, nativeP95, 'ms'));
      lines.push(line(`${name}: p95 ratio`, ratio, 'x', { goal: '≤ 2x native', met: ratio <= 2 }));
    }
    lines.push(fact('native SQLite version', version));
    return lines;
  } finally {
    await browser?.close();
    await server.close();
  }
}

function buildPacks() {
  const out = spawnSync(
    'npx',
    ['tsx', 'scripts/build-packs/main.ts', '--large', '--huge', '--if-stale', '--out', packsDir],
    { cwd: root, encoding: 'utf8' },
  );
  if (out.status !== 0) throw new Error(`build:packs failed: ${out.stderr || out.stdout}`);
}

/** The pack database and its index metadata, out of the archive, for the page and for python. */
function extract(slug) {
  const manifest = JSON.parse(readFileSync(path.join(packsDir, 'manifest.json'), 'utf8'));
  const pack = manifest.packs.find((p) => p.slug === slug);
  const dir = path.join(packsDir, 'extracted', `${slug}-${pack.sha256.slice(0, 12)}`);
  if (!existsSync(path.join(dir, 'main.exs'))) {
    const files = unzipSync(readFileSync(path.join(packsDir, pack.file)), {
      filter: (f) => f.name === 'main.exs' || f.name === 'search_index_metadata.json',
    });
    mkdirSync(dir, { recursive: true });
    for (const [name, bytes] of Object.entries(files)) writeFileSync(path.join(dir, name), bytes);
  }
  return dir;
}

function loadVectors(dir, decodeVector) {
  const base = path.join(dir, 'vectors');
  python({ db: path.join(dir, 'main.exs'), dumpVectors: base });
  const ids = JSON.parse(readFileSync(`${base}.json`, 'utf8'));
  const raw = readFileSync(`${base}.bin`);
  const vectors = new Float32Array(ids.length * DIM);
  for (let i = 0; i < ids.length; i++) {
    vectors.set(decodeVector(new Uint8Array(raw.buffer, raw.byteOffset + i * 388, 388)), i * DIM);
  }
  return { ids, vectors };
}

function python(job) {
  const out = spawnSync('python3', [path.join(benchDir, 'native.py')], {
    input: JSON.stringify(job),
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (out.status !== 0) throw new Error(`native run failed: ${out.stderr}`);
  return out.stdout.trim() ? JSON.parse(out.stdout) : {};
}

/** The k best chunk ids by dot product: one pass over the vectors, then a sort of the k kept. */
function nodeTopK(query, vectors, ids, k) {
  const best = [];
  let worst = -Infinity;
  for (let i = 0; i < ids.length; i++) {
    // the same four-sum loop as the app's worker, so the two sides differ in where they run
    const base = i * DIM;
    let s0 = 0;
    let s1 = 0;
    let s2 = 0;
    let s3 = 0;
    for (let j = 0; j < DIM; j += 4) {
      s0 += query[j] * vectors[base + j];
      s1 += query[j + 1] * vectors[base + j + 1];
      s2 += query[j + 2] * vectors[base + j + 2];
      s3 += query[j + 3] * vectors[base + j + 3];
    }
    const score = s0 + s1 + s2 + s3;
    if (best.length < k || score > worst) {
      // insert in order; the array never holds more than k
      let at = best.length;
      while (at > 0 && best[at - 1].score < score) at--;
      best.splice(at, 0, { i, score });
      if (best.length > k) best.pop();
      worst = best[best.length - 1].score;
    }
  }
  return best.map((b) => ids[b.i]);
}

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(p * sorted.length) - 1)];
}
