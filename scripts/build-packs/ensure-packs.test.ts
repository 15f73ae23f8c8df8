import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ensureSamplePacks, packsAreCurrent } from './ensure-packs';

const parent = await mkdtemp(path.join(os.tmpdir(), 'vendrel-ensure-'));
afterAll(() => rm(parent, { recursive: true, force: true }));

describe('ensureSamplePacks', () => {
  it('builds once when several callers ask at the same time, then finds the output current', async () => {
    const outDir = path.join(parent, 'packs');
    const results = await Promise.all([ensureSamplePacks({ outDir }), ensureSamplePacks({ outDir })]);
    expect(results.sort()).toEqual(['built', 'current']);
    expect(await ensureSamplePacks({ outDir })).toBe('current');
    expect(JSON.parse(await readFile(path.join(outDir, 'manifest.json'), 'utf8')).packs).toHaveLength(2);
  }, 60_000);

  it('rebuilds when the stamp no longer matches the sources or an archive is gone', async () => {
    const outDir = path.join(parent, 'stale');
    await ensureSamplePacks({ outDir });
    await writeFile(path.join(outDir, 'stamp.json'), JSON.stringify({ sources: 'older', large: false }));
    expect(await packsAreCurrent(outDir)).toBe(false);
    expect(await ensureSamplePacks({ outDir })).toBe('built');
    await rm(path.join(outDir, 'archives', 'sample-arts-1.0.0.zip'));
    expect(await packsAreCurrent(outDir)).toBe(false);
    expect(await packsAreCurrent(outDir, { large: true })).toBe(false);
  }, 60_000);
});
