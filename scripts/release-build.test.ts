import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import budget from './bench/first-screen-budget.json';
import { emptyBuildGraph, firstScreen, recordBuildGraph } from './vite/first-screen-graph';

// What a release build (`vite build`, production mode) ships.

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = mkdtempSync(path.join(tmpdir(), 'vendrel-release-'));
const graph = emptyBuildGraph();

beforeAll(async () => {
  // Vitest runs with NODE_ENV=test, which the build would otherwise take for the mode of React
  // and of the service worker's code
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root,
      mode: 'production',
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
      plugins: [recordBuildGraph(graph)],
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
}, 120_000);

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

const precached = () =>
  [...readFileSync(path.join(outDir, 'sw.js'), 'utf8').matchAll(/url:"([^"]+)"/g)].map((m) => m[1]!);

describe('a release build', () => {
  it('has the app page and no developer gallery page', () => {
    expect(readdirSync(outDir).filter((name) => name.endsWith('.html'))).toEqual(['index.html']);
    expect(existsSync(path.join(outDir, 'gallery.html'))).toBe(false);
  });

  it('precaches the app, its workers and the SQLite wasm, and no learner-API address', () => {
    const urls = precached();
    const assets = readdirSync(path.join(outDir, 'assets')).map((name) => `assets/${name}`);
    expect(urls).toContain('index.html');
    expect(urls).toEqual(expect.arrayContaining(assets));
    expect(urls.filter((url) => /^[a-z]+:|\/\/|api\/v1/.test(url))).toEqual([]);
  });
});

/**
 * What must never load with the splash and the sign-in screen: each comes at its first use (the
 * database layer, packs, sync, the gallery) or with the screen that needs it (the heavy
 * libraries). The user database's early open is the one part of the database layer the app's
 * first lines need: its driver starts the worker.
 */
const notOnTheFirstScreen: readonly { what: string; test: RegExp; except?: RegExp }[] = [
  {
    what: 'the SQLite engine',
    test: /\/src\/data\/local\/sqlite\//,
    except: /\/sqlite\/(worker-sqlite-driver|sqlite-driver|worker-protocol|packed-rows|web-lock)\.ts$/,
  },
  {
    what: 'the user database beyond its early open',
    test: /\/src\/data\/local\/user-db\//,
    except:
      /\/user-db\/(user-db-early-open|user-db-driver|user-db-open-options|user-db-presence|database-file-name|user-database-in-use-error|load-user-database)\.ts$/,
  },
  { what: 'the pack databases and files', test: /\/src\/data\/local\/(content-db|pack-files)\// },
  { what: 'pack downloads and installs', test: /\/src\/data\/content\// },
  { what: 'the sync engine', test: /\/src\/core\/sync\// },
  {
    what: 'the learner-API services beyond the sign-in path (that path imports sign-in-api-providers.ts)',
    test: /\/src\/data\/remote\/learner-api\/learner-api-providers\.ts$/,
  },
  { what: 'the developer gallery', test: /\/src\/dev\// },
  {
    what: 'a library a later screen brings',
    test: /\/node_modules\/(kysely|@sqlite\.org|katex|pdfjs-dist|onnxruntime-web|recharts|react-markdown|dompurify|fflate|hash-wasm)\//,
  },
];

describe('the first screen of a release build', () => {
  const relative = (id: string) => (id.startsWith(root) ? path.relative(root, id) : id);

  it('loads none of what comes at first use', () => {
    const screen = firstScreen(outDir, graph);
    const ruleOf = (id: string) => notOnTheFirstScreen.find((r) => r.test.test(id) && !r.except?.test(id));
    // one line per place where the first screen's own code reaches in; what that brings is not listed
    const offenders = [...screen.modules.keys()]
      .filter((id) => ruleOf(id) && !screen.chainTo(id).slice(0, -1).some(ruleOf))
      .map((id) => `${ruleOf(id)!.what}: ${screen.chainTo(id).map(relative).join(' -> ')}`);
    expect(offenders, 'load these with a dynamic import at their first use').toEqual([]);
  });

  it(`stays within ${budget.firstScreenGzipKiB} KiB of gzip JavaScript`, () => {
    const screen = firstScreen(outDir, graph);
    const largest = [...screen.modules]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 15)
      .map(([id, bytes]) => `${(bytes / 1024).toFixed(1).padStart(6)} KiB raw  ${relative(id)}`);
    const kib = screen.gzipBytes / 1024;
    expect(
      kib,
      `the first screen (${screen.files.join(', ')}) is ${kib.toFixed(1)} KiB gzip; its largest modules:\n${largest.join('\n')}`,
    ).toBeLessThanOrEqual(budget.firstScreenGzipKiB);
  });
});
