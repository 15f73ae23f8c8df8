import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// What a release build (`vite build`, production mode) ships.

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = mkdtempSync(path.join(tmpdir(), 'vendrel-release-'));

beforeAll(async () => {
  // Vitest runs with NODE_ENV=test, which the build would otherwise take for the mode of React
  // and of the service worker's code
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ root, mode: 'production', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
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
