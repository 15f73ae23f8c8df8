import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PACKS_DIR, type PackManifest } from '../../server/pack-manifest';
import { buildAll } from './build';
import { TEST_MODEL_INPUTS } from './test-model-encoder';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');

/** Where the builder writes: git-ignored, outside test-results/ so test runs never wipe it. */
export const DEFAULT_PACKS_DIR = PACKS_DIR;

const STAMP_FILE = 'stamp.json';
const STALE_LOCK_MS = 5 * 60_000;

interface Stamp {
  readonly sources: string;
  readonly large: boolean;
  readonly huge?: boolean;
}

/**
 * What the output depends on: the builder's own sources, the app's SQLite loader, the test
 * encoder with the app's embedding code, and the versions of SQLite, fflate and ONNX Runtime.
 * Any change makes the output out of date.
 */
export async function sourcesHash(): Promise<string> {
  const hash = createHash('sha256');
  const files = (await readdir(here))
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .sort()
    .map((f) => path.join(here, f));
  files.push(path.join(root, 'src/data/local/sqlite/memory-sqlite-driver.ts'), ...TEST_MODEL_INPUTS);
  for (const pkg of ['@sqlite.org/sqlite-wasm', 'fflate', 'onnxruntime-web']) {
    files.push(path.join(root, 'node_modules', pkg, 'package.json'));
  }
  for (const file of files) {
    hash.update(path.relative(root, file)).update('\0');
    hash.update(existsSync(file) ? await readFile(file) : 'missing').update('\0');
  }
  return hash.digest('hex');
}

/** Whether `outDir` holds a complete build of the current sources (with the large and huge packs if asked). */
export async function packsAreCurrent(
  outDir = DEFAULT_PACKS_DIR,
  options: { large?: boolean; huge?: boolean } = {},
): Promise<boolean> {
  try {
    const stamp = JSON.parse(await readFile(path.join(outDir, STAMP_FILE), 'utf8')) as Stamp;
    if (stamp.sources !== (await sourcesHash())) return false;
    if (options.large && !stamp.large) return false;
    if (options.huge && !stamp.huge) return false;
    const manifest = JSON.parse(await readFile(path.join(outDir, 'manifest.json'), 'utf8')) as PackManifest;
    return manifest.packs.every((p) => existsSync(path.join(outDir, p.file)));
  } catch {
    return false;
  }
}

/**
 * Builds the sample packs unless the output is current. Test runs call this from several
 * processes at once, so one build runs under a lock directory, into a fresh folder that then
 * replaces the old output; the others wait and find it current.
 */
export async function ensureSamplePacks(
  options: { outDir?: string; large?: boolean; huge?: boolean; force?: boolean } = {},
): Promise<'built' | 'current'> {
  const outDir = options.outDir ?? DEFAULT_PACKS_DIR;
  if (!options.force && (await packsAreCurrent(outDir, options))) return 'current';
  const release = await lock(`${outDir}.lock`);
  try {
    if (!options.force && (await packsAreCurrent(outDir, options))) return 'current';
    const sources = await sourcesHash();
    const temp = `${outDir}.tmp-${process.pid}`;
    await rm(temp, { recursive: true, force: true });
    const sizes = { large: options.large === true, huge: options.huge === true };
    await buildAll(temp, sizes);
    const stamp: Stamp = { sources, ...sizes };
    await writeFile(path.join(temp, STAMP_FILE), `${JSON.stringify(stamp)}\n`);
    await rm(outDir, { recursive: true, force: true });
    await rename(temp, outDir);
    return 'built';
  } finally {
    await release();
  }
}

async function lock(dir: string): Promise<() => Promise<void>> {
  await mkdir(path.dirname(dir), { recursive: true });
  for (;;) {
    try {
      await mkdir(dir);
      return () => rm(dir, { recursive: true, force: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      // a builder that died leaves its lock behind; after a while it no longer counts
      const age = await stat(dir).then((s) => Date.now() - s.mtimeMs, () => 0);
      if (age > STALE_LOCK_MS) await rm(dir, { recursive: true, force: true });
      else await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}
