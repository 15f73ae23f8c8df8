// A 50 MB pack archive downloaded in Chromium through the app's download manager, from the
// local learner API's archive route: the main thread's heap growth while it runs (DevTools
// protocol; the goal is under 5 MB, since the bytes stay in the download worker) and the
// throughput against a plain fetch of the same address in the same run.
import { createHash, randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { createServer } from 'vite';
import { demoStudentToken, openBenchPage, withHeapSampled } from '../browser-bench.mjs';

export const title = 'Pack download: 50 MB archive, download manager vs plain fetch';

const SIZE = 50 * 1024 * 1024;
const SLUG = 'bench-download';
const HEAP_GOAL_MB = 5;
const MB = 1024 * 1024;

export async function run() {
  const packsDir = await mkdtemp(path.join(os.tmpdir(), 'vendrel-download-bench-'));
  const vite = await createServer({ server: { host: '127.0.0.1', port: 0 }, logLevel: 'silent' });
  let api;
  let browser;
  try {
    const archive = randomBytes(SIZE);
    await mkdir(path.join(packsDir, 'archives'));
    await writeFile(path.join(packsDir, 'archives', `${SLUG}-1.0.0.zip`), archive);
    const sha256 = createHash('sha256').update(archive).digest('hex');
    const manifest = {
      packs: [
        {
          slug: SLUG,
          title: 'Download bench',
          version: '1.0.0',
          size: SIZE,
          sha256,
          file: `archives/${SLUG}-1.0.0.zip`,
        },
      ],
    };
    await writeFile(path.join(packsDir, 'manifest.json'), JSON.stringify(manifest));

    await vite.listen();
    const origin = `http://127.0.0.1:${vite.httpServer.address().port}`;
    const { startLearnerApi } = await vite.ssrLoadModule('/server/learner-api.ts');
    api = await startLearnerApi({ packsDir, testRoutes: false, allowedOrigins: [origin] });
    const url = await downloadUrl(api.url);

    let page;
    let cdp;
    ({ browser, page, cdp } = await openBenchPage(origin, '/scripts/bench/downloads/bench-page.html'));

    // the plain fetch first, so the heap baseline below is taken with the page's own modules loaded
    const plain = await page.evaluate((u) => globalThis.downloadWithFetch(u), url);
    const {
      result: managed,
      growthMb: growth,
      settledMb,
    } = await withHeapSampled(cdp, () =>
      page.evaluate(([u, size]) => globalThis.downloadWithManager(u, size), [url, SIZE]),
    );

    if (managed.bytes !== SIZE || managed.sha256 !== sha256) {
      throw new Error(`the downloaded file is wrong: ${managed.bytes} bytes, sha256 ${managed.sha256}`);
    }
    const throughput = (run) => run.bytes / MB / (run.ms / 1000);
    return [
      {
        name: 'main-thread heap growth while downloading',
        value: growth,
        unit: 'MB',
        note:
          growth < HEAP_GOAL_MB ? `under the ${HEAP_GOAL_MB} MB goal` : `over the ${HEAP_GOAL_MB} MB goal`,
      },
      {
        name: 'main-thread heap after the download (after GC)',
        value: settledMb,
        unit: 'MB',
      },
      {
        name: 'download manager throughput',
        value: throughput(managed),
        unit: 'MB/s',
        note: `${Math.round(managed.ms)} ms`,
      },
      {
        name: 'plain fetch throughput',
        value: throughput(plain),
        unit: 'MB/s',
        note: `${Math.round(plain.ms)} ms`,
      },
      {
        name: 'download manager / plain fetch',
        value: throughput(managed) / throughput(plain),
        unit: 'x',
        note: 'the manager also writes every byte to the private file system',
      },
      { name: 'progress reports crossing to the main thread', value: managed.progressReports, unit: '' },
    ];
  } finally {
    await browser?.close();
    await api?.stop();
    await vite.close();
    await rm(packsDir, { recursive: true, force: true });
  }
}

/** A signed address of the bench archive, authorised for the demo student. */
async function downloadUrl(apiUrl) {
  const token = await demoStudentToken(apiUrl, 'vd_bench');
  const auth = await fetch(`${apiUrl}/bundles/b-${SLUG}/download-url`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  if (!auth.ok) throw new Error(`download authorisation answered ${auth.status}`);
  return (await auth.json()).data.downloadUrl;
}
