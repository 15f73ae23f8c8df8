// The exam screen in Chromium at 4x CPU throttling: the time from a tap or a key to the next
// painted frame, on a 200-question session of the sample sciences pack over the real database
// workers, as a phone (412 px) and a tablet (1000 px, with the side navigator of 200 squares)
// see it. Each question is answered by a tap on an option and again by its letter key, then
// left by the Next button or N in turn. The same run counts the requests sent to the database
// workers between each input and its paint (a production build in benchmark mode counts them).
// Goal: p95 at most 50 ms; no request while answering.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { URL, fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';
import { openBenchPage } from '../browser-bench.mjs';
import { fact, line } from '../lines.mjs';

export const title = 'Exam screen: tap to next paint, 200 questions, 4x CPU throttling';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../../..');
const PAGE = 'scripts/bench/exam-tap/bench-page.html';
const PACKS = path.join(root, 'server/.packs');
const QUESTIONS = 200;
const GOAL_MS = 50;
const THROTTLE = 4;
const TURN_MS = 250;

const shownRows = '[role="group"][aria-roledescription="page"]:not([inert]) [data-letter]';

export async function run() {
  const packs = spawnSync('npx', ['tsx', 'scripts/build-packs/main.ts', '--if-stale'], {
    cwd: root,
    encoding: 'utf8',
  });
  if (packs.status !== 0) throw new Error(`building the sample packs failed: ${packs.stderr}`);

  const outDir = mkdtempSync(path.join(os.tmpdir(), 'vendrel-exam-bench-'));
  let server;
  let browser;
  try {
    // production React, in benchmark mode so the database worker drivers count their requests
    await build({
      configFile: false,
      root,
      mode: 'bench',
      logLevel: 'error',
      resolve: { alias: { '@': path.join(root, 'src') } },
      plugins: [react()],
      define: { __APP_VERSION__: '"bench"', __APP_BUILD_NUMBER__: '"1"' },
      worker: { format: 'es' },
      build: { outDir, emptyOutDir: true, rolldownOptions: { input: path.join(root, PAGE) } },
    });
    server = await preview({
      configFile: false,
      root,
      logLevel: 'error',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: false },
    });
    const origin = server.resolvedUrls.local[0].replace(/\/$/, '');

    const lines = [];
    for (const [label, width, height] of [
      ['phone 412 px', 412, 860],
      ['tablet 1000 px', 1000, 800],
    ]) {
      let page;
      let cdp;
      ({ browser, page, cdp } = await openBenchPage(origin, `/${PAGE}`, {
        viewport: { width, height },
        // the page places the sample pack in its private file system from the builder's output
        beforeLoad: (p) =>
          p.route('**/server/.packs/**', (r) =>
            r.fulfill({
              path: path.join(PACKS, new URL(r.request().url()).pathname.slice('/server/.packs/'.length)),
            }),
          ),
      }));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      lines.push(...(await tapThrough(page, label)));
      await browser.close();
      browser = undefined;
    }
    return lines;
  } finally {
    await browser?.close();
    await new Promise((resolve) => (server ? server.httpServer.close(resolve) : resolve()));
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** Answers and leaves every question once; gives the figures of each kind of input. */
async function tapThrough(page, label) {
  const taken = { tapOption: [], keyOption: [], tapNext: [], keyNext: [] };
  const record = async (kind, act) => {
    const before = await page.evaluate(() => globalThis.benchSampleCount());
    await act();
    await page.waitForFunction((n) => globalThis.benchSampleCount() > n, before);
    taken[kind].push(...(await page.evaluate(() => globalThis.benchSamples())));
  };
  for (let q = 0; q < QUESTIONS; q++) {
    const rows = page.locator(shownRows);
    const count = await rows.count();
    // a typed answer has no options to pick
    if (count > 0) {
      const box = await rows.nth(q % count).boundingBox();
      await record('tapOption', () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2));
      const letter = await rows.nth((q + 1) % count).getAttribute('data-letter');
      await record('keyOption', () => page.keyboard.press(letter.toLowerCase()));
    }
    if (q === QUESTIONS - 1) break;
    if (q % 2 === 0) {
      const next = await page.getByRole('button', { name: 'Next' }).boundingBox();
      await record('tapNext', () => page.mouse.click(next.x + next.width / 2, next.y + next.height / 2));
    } else {
      await record('keyNext', () => page.keyboard.press('n'));
    }
    await page.waitForFunction((n) => globalThis.benchQuestion() === n, q + 1);
    // the page turn runs to its end before the next input
    await page.waitForTimeout(TURN_MS + 50);
  }

  const percentile = (values, p) => {
    const sorted = [...values].sort((a, b) => a - b);
    return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
  };
  const kinds = [
    ['tap on an option', taken.tapOption],
    ['option letter key', taken.keyOption],
    ['tap on Next', taken.tapNext],
    ['N key', taken.keyNext],
  ];
  const lines = [];
  for (const [name, samples] of kinds) {
    const ms = samples.map((s) => s.ms);
    const p95 = percentile(ms, 95);
    lines.push(line(`${label}, ${name}: median`, percentile(ms, 50), 'ms', { note: `${ms.length} inputs` }));
    lines.push(line(`${label}, ${name}: p95`, p95, 'ms', { goal: `≤ ${GOAL_MS} ms`, met: p95 <= GOAL_MS }));
  }
  const messages = (samples) => samples.reduce((sum, s) => sum + s.messages, 0);
  const answering = messages([...taken.tapOption, ...taken.keyOption]);
  lines.push(
    line(`${label}, database requests while answering`, answering, 'req', {
      goal: '0',
      met: answering === 0,
    }),
  );
  const moving = messages([...taken.tapNext, ...taken.keyNext]);
  lines.push(
    line(`${label}, database requests on the way to the next question`, moving, 'req', {
      note: 'the new question’s bookmark state',
    }),
  );
  lines.push(fact(`${label}, session`, `${QUESTIONS} questions, CPU throttled ${THROTTLE}x`));
  return lines;
}
