// The user database through its worker driver in Chromium (OPFS, opfs-sahpool) against the
// machine's native SQLite (python3's sqlite3) on the same schema, rows and SQL. The goal is
// at most 2x native; a failure to run is reported as a line, never as a failed command.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';

export const title = 'User database: browser worker (OPFS) vs native SQLite';

const here = path.dirname(fileURLToPath(import.meta.url));
const benchDir = path.join(here, '..', 'user-db');
const RUNS = 3;

export async function run() {
  try {
    return await measure();
  } catch (error) {
    return [
      {
        name: 'user-db benchmark did not run',
        value: 0,
        unit: '',
        note: String(error?.message ?? error).split('\n')[0],
      },
    ];
  }
}

async function measure() {
  const workload = JSON.parse(readFileSync(path.join(benchDir, 'workload.json'), 'utf8'));
  const server = await createServer({ server: { host: '127.0.0.1', port: 0 }, logLevel: 'silent' });
  let browser;
  try {
    await server.listen();
    const { port } = server.httpServer.address();
    const { UserDatabase } = await server.ssrLoadModule('/src/data/local/user-db/user-database.ts');
    const ddl = new UserDatabase(async () => {
      throw new Error('not opened');
    }).allSchemaEntities.map((e) => e.createStatement);

    browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${port}/scripts/bench/user-db/bench-page.html`);
    await page.waitForFunction(() => globalThis.benchReady === true, null, { timeout: 120_000 });
    const web = await page.evaluate((runs) => globalThis.runUserDbBench(runs), RUNS);

    const native = [];
    for (let i = 0; i < RUNS; i++) {
      const out = spawnSync('python3', [path.join(benchDir, 'native.py')], {
        input: JSON.stringify({ ddl, workload }),
        encoding: 'utf8',
      });
      if (out.status !== 0) throw new Error(`native run failed: ${out.stderr}`);
      native.push(JSON.parse(out.stdout));
    }

    const best = (runs, key) => Math.min(...runs.map((r) => r[key]));
    const rows = workload.sessions * workload.answersPerSession;
    const lines = [];
    const pair = (label, webMs, nativeMs) => {
      lines.push({ name: `${label}: worker`, value: webMs, unit: 'ms' });
      lines.push({ name: `${label}: native`, value: nativeMs, unit: 'ms' });
      lines.push({
        name: `${label}: ratio`,
        value: webMs / nativeMs,
        unit: 'x',
        note: webMs / nativeMs <= 2 ? 'within 2x' : 'over the 2x goal',
      });
    };
    pair(`insert ${rows} rows, one transaction`, best(web, 'insertMs'), best(native, 'insertMs'));
    lines.push({
      name: `insert ${rows} rows through change sets: worker`,
      value: best(web, 'typedInsertMs'),
      unit: 'ms',
      note: 'typed layer, one batch',
    });
    pair(
      `${workload.lookups} primary-key lookups, one request`,
      best(web, 'lookupBatchMs'),
      best(native, 'lookupMs'),
    );
    pair(
      `${workload.lookups} primary-key lookups, a round trip each`,
      best(web, 'lookupEachMs'),
      best(native, 'lookupMs'),
    );
    pair(
      `range scan on the session index (${web[0].rangeRows} rows)`,
      best(web, 'rangeScanMs'),
      best(native, 'rangeScanMs'),
    );
    lines.push({ name: 'native SQLite version', value: 0, unit: '', note: native[0].version });
    return lines;
  } finally {
    await browser?.close();
    await server.close();
  }
}
