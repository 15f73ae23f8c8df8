// Start-up of a release build as a student's phone sees it: the JavaScript the first screen
// needs (against its budget), each later route's own chunk, and the times to the splash, the
// sign-in screen and the dashboard at 4x CPU slowdown on Lighthouse's mobile network, from a
// fresh on-disk profile, then again with the network cut (the service worker's copy).
/* global URL -- Node's own */
/* global window, document, location, localStorage, navigator, performance, PerformanceObserver,
   MutationObserver, requestAnimationFrame -- in the functions that run in the page */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import budget from '../first-screen-budget.json' with { type: 'json' };
import { fact, fail, line } from '../lines.mjs';

export const title = 'Start-up: first screen weight, and times at 4x CPU on a mobile network';

/**
 * The most gzip JavaScript the page may load before the sign-in screen shows; the release-build
 * test holds the build to the same figure.
 */
export const FIRST_SCREEN_BUDGET_KIB = budget.firstScreenGzipKiB;
const RUNS = 3;
// Lighthouse's mobile network: 150 ms round trips, 1.6 Mbps down, 750 Kbps up, applied to every
// request of the page and its workers.
const mobileNetwork = {
  offline: false,
  latency: 150,
  downloadThroughput: (1638.4 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const DEMO_EMAIL = 'demo@vendrel.test';
const DEMO_PASSWORD = process.env.LEARNER_API_DEMO_PASSWORD ?? 'vendrel-demo';

const root = fileURLToPath(new URL('../../..', import.meta.url));
const kib = (bytes) => bytes / 1024;

export async function run() {
  const work = mkdtempSync(path.join(tmpdir(), 'vendrel-start-bench-'));
  let api;
  let server;
  try {
    const apiPort = await freePort();
    const outDir = path.join(work, 'dist');
    await releaseBuild(outDir, `http://127.0.0.1:${apiPort}/api/v1`);
    const gzipOf = gzipSizes(outDir);
    server = await serveBuild(outDir, gzipOf);
    const base = `http://127.0.0.1:${server.address().port}`;
    api = await startLearnerApi(apiPort, base);

    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await startRun(base, path.join(work, `profile-${i}`)));
    return [...weightLines(runs[0], gzipOf, outDir), ...timeLines(runs)];
  } catch (error) {
    return [fail('start-up benchmark did not run', error)];
  } finally {
    server?.close();
    api?.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

async function releaseBuild(outDir, apiBase) {
  const previous = process.env.VITE_LEARNER_API_BASE_URL;
  process.env.VITE_LEARNER_API_BASE_URL = apiBase;
  try {
    await build({
      root,
      mode: 'production',
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true, manifest: true },
    });
  } finally {
    if (previous === undefined) delete process.env.VITE_LEARNER_API_BASE_URL;
    else process.env.VITE_LEARNER_API_BASE_URL = previous;
  }
}

/** One fresh profile: first start online, the same start offline, then signed in, online and offline. */
async function startRun(base, profileDir) {
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    viewport: { width: 412, height: 915 },
  });
  try {
    await context.addInitScript(recordStartMarks);
    const page = context.pages()[0] ?? (await context.newPage());
    // each script and wasm file with the wall-clock time its request was sent (the page's and its workers')
    const scripts = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script' || response.url().endsWith('.wasm')) {
        scripts.push({ path: new URL(response.url()).pathname, sentAt: response.request().timing().startTime });
      }
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const throttle = async (on) => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? 4 : 1 });
      await cdp.send(
        'Network.emulateNetworkConditions',
        on ? mobileNetwork : { ...mobileNetwork, latency: 0, downloadThroughput: -1, uploadThroughput: -1 },
      );
    };

    await throttle(true);
    await page.goto(`${base}/`);
    const first = await marksAt(page, '/login');
    // what was asked for before the sign-in screen's first frame; later requests do not delay it
    const firstScripts = scripts.filter((s) => s.sentAt <= first.timeOrigin + first.screen).map((s) => s.path);

    // the offline copy is complete once the service worker is in charge
    await throttle(false);
    await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', null, {
      timeout: 120_000,
    });
    await context.setOffline(true);
    await throttle(true);
    await page.reload();
    const offlineSignIn = await marksAt(page, '/login');

    await context.setOffline(false);
    await throttle(false);
    await page.getByLabel('Email').fill(DEMO_EMAIL);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.waitForURL(/\/dashboard$/);

    await throttle(true);
    await page.reload();
    const signedIn = await marksAt(page, '/dashboard');
    await context.setOffline(true);
    await page.reload();
    const offlineSignedIn = await marksAt(page, '/dashboard');
    // when the user database's worker was asked for, against that first frame
    const workerAsked = scripts.find((s) => /user-db\.worker/.test(s.path));
    const workerAfterMs = workerAsked ? workerAsked.sentAt - (first.timeOrigin + first.screen) : null;
    return { first, firstScripts, workerAfterMs, offlineSignIn, signedIn, offlineSignedIn };
  } finally {
    await context.close();
  }
}

/** Runs in the page before its scripts: when the screen at a path is first drawn, and the paints. */
function recordStartMarks() {
  localStorage.setItem('vendrel.kv.pref.onboarding_seen', JSON.stringify({ type: 'bool', value: true }));
  const marks = { screens: {} };
  window.__startMarks = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new MutationObserver(() => {
    const root = document.getElementById('root');
    const splash = document.querySelector('[data-testid=splash], [data-testid=boot-splash]');
    const at = location.pathname;
    if (!root?.firstElementChild || splash || marks.screens[at] !== undefined) return;
    marks.screens[at] = null;
    requestAnimationFrame(() => (marks.screens[at] = performance.now()));
  }).observe(document, { childList: true, subtree: true });
}

async function marksAt(page, pathname) {
  await page.waitForFunction((at) => typeof window.__startMarks?.screens[at] === 'number', pathname, {
    timeout: 120_000,
  });
  await page.waitForTimeout(500); // lets a later, larger paint report itself
  return page.evaluate((at) => {
    const paint = (name) => performance.getEntriesByName(name)[0]?.startTime ?? NaN;
    return {
      firstPaint: paint('first-paint'),
      firstContentfulPaint: paint('first-contentful-paint'),
      lcp: window.__startMarks.lcp ?? NaN,
      screen: window.__startMarks.screens[at],
      timeOrigin: performance.timeOrigin,
    };
  }, pathname);
}

function weightLines(run, gzipOf, outDir) {
  const manifest = JSON.parse(readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8'));
  const isWorkerSide = (file) => /user-db\.worker|opfs-async-proxy|\.wasm$/.test(file);
  const loaded = [...new Set(run.firstScripts.map((p) => p.replace(/^\//, '')))];
  const page = loaded.filter((f) => !isWorkerSide(f));
  const worker = loaded.filter(isWorkerSide);
  const pageKib = kib(page.reduce((sum, f) => sum + gzipOf(f), 0));
  const over = pageKib > FIRST_SCREEN_BUDGET_KIB;
  if (over) {
    console.log(
      `\n!!! over budget: the first screen loads ${pageKib.toFixed(1)} KiB gzip JS, more than ${FIRST_SCREEN_BUDGET_KIB} KiB !!!\n`,
    );
  }
  const lines = [
    line('first screen JS (page, gzip)', pageKib, 'KiB', {
      goal: `≤ ${FIRST_SCREEN_BUDGET_KIB} KiB`,
      met: !over,
      note: `${page.length} files${over ? '; OVER BUDGET' : ''}`,
    }),
    worker.length > 0
      ? line(
          '  user-database worker beside it (JS + wasm, gzip)',
          kib(worker.reduce((s, f) => s + gzipOf(f), 0)),
          'KiB',
          { note: workerTiming(run) },
        )
      : fact('  user-database worker', `not asked for before the sign-in screen was drawn (${workerTiming(run)})`),
  ];
  // each lazily loaded screen: its own chunk, and the shared chunks it brings that the first screen did not
  const firstSet = new Set(page);
  const routes = Object.entries(manifest)
    .filter(
      ([, chunk]) => chunk.isDynamicEntry && /-screen|not-found-page|workspace-shell/.test(chunk.src ?? ''),
    )
    .map(([src, chunk]) => {
      const shared = new Set();
      const visit = (key) => {
        for (const dep of manifest[key]?.imports ?? []) {
          const file = manifest[dep].file;
          if (firstSet.has(file) || shared.has(file)) continue;
          shared.add(file);
          visit(dep);
        }
      };
      visit(src);
      const sharedKib = kib([...shared].reduce((s, f) => s + gzipOf(f), 0));
      return { name: path.basename(src).replace(/\.tsx?$/, ''), own: kib(gzipOf(chunk.file)), sharedKib };
    })
    .sort((a, b) => b.own + b.sharedKib - (a.own + a.sharedKib));
  for (const route of routes) {
    lines.push(
      line(`  route chunk: ${route.name}`, route.own, 'KiB', {
        note: route.sharedKib > 0 ? `+ ${route.sharedKib.toFixed(1)} KiB shared chunks` : undefined,
      }),
    );
  }
  return lines;
}

function workerTiming({ workerAfterMs: ms }) {
  if (ms === null) return 'its script was not asked for in this run';
  return `its script asked for ${Math.abs(ms).toFixed(0)} ms ${ms < 0 ? 'before' : 'after'} the sign-in screen's first frame`;
}

function timeLines(runs) {
  const stats = (pick) => {
    const values = runs.map(pick).sort((a, b) => a - b);
    return { min: values[0], median: values[Math.floor(values.length / 2)] };
  };
  const timed = (name, pick, goalMs) => {
    const { min, median } = stats(pick);
    return line(name, median, 'ms', {
      goal: `≤ ${goalMs / 1000} s (median)`,
      met: median <= goalMs,
      note: `min ${min.toFixed(0)} ms of ${runs.length}`,
    });
  };
  return [
    fact(
      'throttling',
      "4x CPU; 150 ms round trips, 1.6 Mbps down, 750 Kbps up (Lighthouse's mobile network)",
    ),
    timed('fresh profile: splash first paint', (r) => r.first.firstContentfulPaint, 1000),
    timed('fresh profile: sign-in screen LCP', (r) => r.first.lcp, 2500),
    line('  sign-in screen first frame', stats((r) => r.first.screen).median, 'ms'),
    timed('signed-in reload: dashboard first frame', (r) => r.signedIn.screen, 2500),
    timed('network cut: sign-in screen LCP', (r) => r.offlineSignIn.lcp, 2500),
    timed('network cut, signed in: dashboard first frame', (r) => r.offlineSignedIn.screen, 2500),
  ];
}

/** The gzip form of each built file, made once. */
function gzipSizes(outDir) {
  const cache = new Map();
  const gzipped = (file) => {
    if (!cache.has(file)) cache.set(file, gzipSync(readFileSync(path.join(outDir, file))));
    return cache.get(file);
  };
  const size = (file) => gzipped(file).length;
  size.body = gzipped;
  return size;
}

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

/**
 * The build as a web host serves it: gzip for every file (Vite's preview server sends them
 * uncompressed, which on a throttled network would measure the wrong bytes), index.html for
 * the app's own paths.
 */
function serveBuild(outDir, gzipOf) {
  const server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url, 'http://host').pathname);
    let file = pathname.replace(/^\/+/, '');
    const full = path.join(outDir, file);
    if (!full.startsWith(outDir) || !existsSync(full) || !statSync(full).isFile()) file = 'index.html';
    const type = contentTypes[path.extname(file)] ?? 'application/octet-stream';
    const gzip = /\bgzip\b/.test(request.headers['accept-encoding'] ?? '') && !/\.(png|ico)$/.test(file);
    const body = gzip ? gzipOf.body(file) : readFileSync(path.join(outDir, file));
    response.writeHead(200, {
      'Content-Type': type,
      'Content-Length': body.length,
      'Cache-Control': 'no-cache',
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    response.end(body);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** The local learner API on `port`, taking calls from the page at `origin`. */
async function startLearnerApi(port, origin) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', String(port)], {
    cwd: root,
    stdio: 'ignore',
    // the build set NODE_ENV to "production" in this process; the server keeps its own default
    env: { ...process.env, NODE_ENV: 'development', LEARNER_API_ALLOWED_ORIGINS: origin },
  });
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    try {
      await fetch(`${url}/api/v1/users/me`); // any reply means it is listening
      break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline || child.exitCode !== null) throw new Error('the learner API did not start');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return { url, stop: () => child.kill() };
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}
