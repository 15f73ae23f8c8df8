// The large sample pack installed in Chromium through the app's package installer, from the
// local learner API: throughput of the whole run and of verify + extract, against a raw
// baseline in a worker over the same bytes (hash-wasm SHA-256 and fflate inflating every
// entry, nothing written), and the main thread's heap growth while it runs (DevTools
// protocol). Goals: verify + extract at most 2x the baseline, heap growth under 5 MB. Beside the
// baseline, the same entries written as files: the private file system's share of an install.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { demoStudentToken, openBenchPage, withHeapSampled } from '../browser-bench.mjs';
import { fact, line } from '../lines.mjs';

export const title = 'Pack install: the large sample pack through the package installer';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../../..');
// kept between runs: the builder skips a build that is current
const PACKS_DIR = path.join(os.tmpdir(), 'vendrel-bench-packs');
const SLUG = 'sample-large';
const RUNS = 5;
const RATIO_GOAL = 2;
const HEAP_GOAL_MB = 5;
const MB = 1024 * 1024;

export async function run() {
  const build = spawnSync('npx', ['tsx', 'scripts/build-packs/main.ts', '--large', '--if-stale', '--out', PACKS_DIR], {
    cwd: root,
    encoding: 'utf8',
  });
  if (build.status !== 0) throw new Error(`building the large pack failed: ${build.stderr}`);
  const pack = JSON.parse(readFileSync(path.join(PACKS_DIR, 'manifest.json'), 'utf8')).packs.find(
    (p) => p.slug === SLUG,
  );
  if (!pack) throw new Error(`the builder made no ${SLUG} pack`);

  const vite = await createServer({ server: { host: '127.0.0.1', port: 0 }, logLevel: 'silent' });
  let api;
  let browser;
  try {
    await vite.listen();
    const origin = `http://127.0.0.1:${vite.httpServer.address().port}`;
    const { startLearnerApi } = await vite.ssrLoadModule('/server/learner-api.ts');
    api = await startLearnerApi({ packsDir: PACKS_DIR, testRoutes: false, allowedOrigins: [origin] });
    const target = { apiUrl: api.url, token: await demoStudentToken(api.url, 'vd_install_bench'), bundleId: `b-${SLUG}`, slug: SLUG };

    let page;
    let cdp;
    ({ browser, page, cdp } = await openBenchPage(origin, '/scripts/bench/install/bench-page.html'));

    // a warm-up install and baseline, so the workers' code and the page's modules are loaded
    await page.evaluate(([t]) => globalThis.installRuns(t, 1), [target]);
    const baseline = await page.evaluate(([t, runs]) => globalThis.baselineRuns(t, runs), [target, RUNS + 1]);
    const { result: installs, growthMb: growth } = await withHeapSampled(cdp, () =>
      page.evaluate(([t, runs]) => globalThis.installRuns(t, runs), [target, RUNS]),
    );

    const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
    const sizeMb = pack.size / MB;
    const whole = median(installs.map((r) => r.wholeMs));
    const verifyExtract = median(installs.map((r) => r.verifyExtractMs));
    const raw = median(baseline.slice(1).map((r) => r.ms));
    const writes = median(baseline.slice(1).map((r) => r.writeMs));
    const ratio = verifyExtract / raw;
    return [
      fact('profile', 'on disk, as a phone has (an off-the-record one pays about 1-2 ms more per file operation)'),
      line('archive', sizeMb, 'MB', { note: `${installs[0].files} files, median of ${RUNS} runs` }),
      line('whole install', sizeMb / (whole / 1000), 'MB/s', { note: `${Math.round(whole)} ms` }),
      line('verify + extract', sizeMb / (verifyExtract / 1000), 'MB/s', { note: `${Math.round(verifyExtract)} ms` }),
      line('  of which verifying (SHA-256 on its worker)', median(installs.map((r) => r.verifyMs)), 'ms'),
      line('raw baseline (SHA-256 + inflate, worker)', sizeMb / (raw / 1000), 'MB/s', { note: `${Math.round(raw)} ms` }),
      line('verify + extract / baseline', ratio, 'x', { goal: `≤ ${RATIO_GOAL}x`, met: ratio <= RATIO_GOAL }),
      line(`  the same files only written (no inflate, no checks)`, writes, 'ms', {
        note: `${(writes / raw).toFixed(1)}x the baseline: the file system's share, which the baseline leaves out`,
      }),
      line('  verify + extract / (baseline + those writes)', verifyExtract / (raw + writes), 'x'),
      line('main-thread heap growth while installing', growth, 'MB', {
        goal: `< ${HEAP_GOAL_MB} MB`,
        met: growth < HEAP_GOAL_MB,
      }),
    ];
  } finally {
    await browser?.close();
    await api?.stop();
    await vite.close();
  }
}
