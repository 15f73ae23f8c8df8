// Pieces the Chromium benchmarks share: the bench page, the main thread's heap while a run goes
// (DevTools protocol), and a session of the local learner API's demo student.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { clearInterval, setInterval } from 'node:timers';
import { chromium } from 'playwright-core';

const MB = 1024 * 1024;

/**
 * Opens `origin` + `pagePath` in Chromium once the page says `benchReady` (a page that sets
 * `benchError` instead fails with it), in an on-disk profile as a phone has: an off-the-record
 * one keeps the private file system in memory at a cost per file operation (0.7–2.6 ms) that no
 * phone has. `viewport` sizes the page; `beforeLoad(page)` runs before it loads (routes, say).
 * `browser.close()` ends it and deletes the profile.
 */
export async function openBenchPage(origin, pagePath, { viewport, beforeLoad } = {}) {
  const profile = mkdtempSync(path.join(tmpdir(), 'vendrel-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    ...(viewport ? { viewport } : {}),
  });
  const browser = {
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await beforeLoad?.(page);
    await page.goto(`${origin}${pagePath}`);
    const settled = () => globalThis.benchReady === true || globalThis.benchError !== undefined;
    await page.waitForFunction(settled, null, { timeout: 120_000 });
    const error = await page.evaluate(() => globalThis.benchError);
    if (error !== undefined) throw new Error(error);
    const cdp = await context.newCDPSession(page);
    return { browser, page, cdp };
  } catch (error) {
    await browser.close();
    throw error;
  }
}

/**
 * Runs `work` while sampling the main thread's heap every 25 ms: its result, the peak growth
 * over the heap after a collection just before, and what is left after a collection at the end,
 * in MB.
 */
export async function withHeapSampled(cdp, work) {
  const heapUsed = async () => (await cdp.send('Runtime.getHeapUsage')).usedSize;
  await cdp.send('HeapProfiler.collectGarbage');
  const before = await heapUsed();
  let peak = before;
  const sampler = setInterval(() => {
    heapUsed().then(
      (used) => (peak = Math.max(peak, used)),
      () => {},
    );
  }, 25);
  let result;
  try {
    result = await work();
  } finally {
    clearInterval(sampler);
  }
  peak = Math.max(peak, await heapUsed());
  await cdp.send('HeapProfiler.collectGarbage');
  const settled = await heapUsed();
  return { result, growthMb: (peak - before) / MB, settledMb: (settled - before) / MB };
}

/** An access token of the demo student on the local learner API at `apiUrl`. */
export async function demoStudentToken(apiUrl, deviceIdentifier) {
  const password = process.env.LEARNER_API_DEMO_PASSWORD ?? 'vendrel-demo';
  const login = await fetch(`${apiUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'demo@vendrel.test', password, deviceIdentifier }),
  });
  if (!login.ok) throw new Error(`signing in answered ${login.status}`);
  return (await login.json()).data.accessToken;
}
