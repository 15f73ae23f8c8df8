// The user database through its worker in Chromium (OPFS, opfs-sahpool, an on-disk profile as a
// student's phone has) against the machine's native SQLite library, run by a small C program
// with the same SQL, rows and connection settings. The goal is at most 2x native; a failure to
// run is reported as a line, never as a failed command.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { fact, fail, line, ratioLine } from '../lines.mjs';

export const title = 'User database: worker in Chromium (on-disk profile) against native SQLite';

const here = path.dirname(fileURLToPath(import.meta.url));
const benchDir = path.join(here, '..', 'user-db');
const RUNS = 3;

export async function run() {
  try {
    return await measure();
  } catch (error) {
    return [fail('user-db benchmark did not run', error)];
  }
}

async function measure() {
  const workload = JSON.parse(readFileSync(path.join(benchDir, 'workload.json'), 'utf8'));
  const work = mkdtempSync(path.join(tmpdir(), 'vendrel-db-bench-'));
  const server = await createServer({ server: { host: '127.0.0.1', port: 0 }, logLevel: 'silent' });
  let context;
  try {
    const nativeBench = buildNativeBench(work);
    await server.listen();
    const { port } = server.httpServer.address();
    const { UserDatabase } = await server.ssrLoadModule('/src/data/local/user-db/user-database.ts');
    const ddl = new UserDatabase(async () => {
      throw new Error('not opened');
    }).allSchemaEntities.map((e) => e.createStatement);

    // an on-disk profile: an off-the-record one writes OPFS files through memory at a cost per
    // write that no phone has
    context = await chromium.launchPersistentContext(path.join(work, 'profile'), {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`http://127.0.0.1:${port}/scripts/bench/user-db/bench-page.html`);
    await page.waitForFunction(() => globalThis.benchReady === true, null, { timeout: 120_000 });
    const { settings, runs: web } = await page.evaluate((runs) => globalThis.runUserDbBench(runs), RUNS);

    const setup = [
      ...Object.entries(settings.pragmas).map(([pragma, value]) => `PRAGMA ${pragma} = ${value}`),
      ...ddl,
    ].join(';\n');
    const native = runNative(nativeBench, path.join(work, 'vendrel_user.db'), workload, setup);

    const best = (runs, key) => Math.min(...runs.map((r) => r[key]));
    const rows = workload.sessions * workload.answersPerSession;
    const nativeRuns = native.runs;
    return [
      ...ratioLine(
        `insert ${rows} rows, one transaction`,
        best(web, 'insertMs'),
        best(nativeRuns, 'insertMs'),
      ),
      line(`  through change sets (typed layer)`, best(web, 'typedInsertMs'), 'ms', {
        note: `${(best(web, 'typedInsertMs') / best(nativeRuns, 'insertMs')).toFixed(2)}x native`,
      }),
      ...ratioLine(
        `${workload.lookups} primary-key lookups, one request`,
        best(web, 'lookupBatchMs'),
        best(nativeRuns, 'lookupMs'),
      ),
      line(`  one typed select (id IN …)`, best(web, 'typedLookupMs'), 'ms', {
        note: `${(best(web, 'typedLookupMs') / best(nativeRuns, 'lookupMs')).toFixed(2)}x native`,
      }),
      line(`  a request each`, best(web, 'lookupEachMs'), 'ms', { note: 'one message round trip per key' }),
      ...ratioLine(
        `range scan on the session index (${web[0].rangeRows} rows)`,
        best(web, 'rangeScanMs'),
        best(nativeRuns, 'rangeScanMs'),
      ),
      line(`  through the typed layer (row records)`, best(web, 'typedRangeScanMs'), 'ms'),
      line(`  its rows handed over from the worker (packed)`, best(web, 'rangeHandOverMs'), 'ms', {
        note: `${((100 * best(web, 'rangeHandOverMs')) / best(web, 'rangeScanMs')).toFixed(0)}% of the scan`,
      }),
      line(`  building its row objects in the page`, best(web, 'rangeUnpackMs'), 'ms', {
        note: `${((100 * best(web, 'rangeUnpackMs')) / best(web, 'rangeScanMs')).toFixed(0)}% of the scan`,
      }),
      line(`  a structured clone of them as row objects`, best(web, 'rangeCloneMs'), 'ms', {
        note: `${((100 * best(web, 'rangeCloneMs')) / best(web, 'rangeScanMs')).toFixed(0)}% of the scan; what a reply of row objects would copy`,
      }),
      line('one message round trip (no SQL)', best(web, 'roundTripUs'), 'µs'),
      fact('SQLite in the worker', `${settings.sqliteVersion} (wasm)`),
      fact('SQLite native', `${native.version} (system library)`),
      fact(
        'connection settings, both sides',
        Object.entries(settings.pragmas)
          .map(([k, v]) => `${k}=${v}`)
          .join(' '),
      ),
    ];
  } finally {
    await context?.close();
    await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

/** Compiles the native side against the system's SQLite, installing the compiler and headers first if missing. */
function buildNativeBench(work) {
  const haveHeaders = () => existsSync('/usr/include/sqlite3.h');
  const haveCompiler = () => spawnSync('cc', ['--version']).status === 0;
  if (!haveHeaders() || !haveCompiler()) {
    const install = () =>
      spawnSync(
        'apt-get',
        ['install', '-y', '--no-install-recommends', 'gcc', 'libc6-dev', 'libsqlite3-dev'],
        {
          encoding: 'utf8',
        },
      );
    if (install().status !== 0) {
      spawnSync('apt-get', ['update'], { encoding: 'utf8' });
      const retried = install();
      if (retried.status !== 0) throw new Error(`could not install libsqlite3-dev: ${retried.stderr}`);
    }
  }
  const binary = path.join(work, 'native-bench');
  const compiled = spawnSync(
    'cc',
    ['-O2', '-o', binary, path.join(benchDir, 'native-bench.c'), '-lsqlite3'],
    {
      encoding: 'utf8',
    },
  );
  if (compiled.status !== 0) throw new Error(`native side did not compile: ${compiled.stderr}`);
  return binary;
}

function runNative(binary, file, w, setup) {
  const params = [w.sessions, w.answersPerSession, w.lookups, w.lookupStride, w.rangeFrom, w.rangeTo, RUNS];
  const input = [
    params.join(' '),
    w.sql.insertSession,
    w.sql.insertAnswer,
    w.sql.lookup,
    w.sql.rangeScan,
    setup,
  ].join('\n');
  const out = spawnSync(binary, [file], { input, encoding: 'utf8' });
  if (out.status !== 0) throw new Error(`native run failed: ${out.stderr}`);
  const lines = out.stdout
    .trim()
    .split('\n')
    .map((l) => JSON.parse(l));
  return { runs: lines.filter((l) => 'insertMs' in l), version: lines.at(-1).version };
}
