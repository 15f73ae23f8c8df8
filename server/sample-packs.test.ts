import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { PackManifest } from './pack-manifest';
import { LearnerStore } from './store';

const dirs: string[] = [];
afterEach(async () => {
  for (const dir of dirs.splice(0)) await rm(dir, { recursive: true, force: true });
});

async function packsDir(manifest?: PackManifest): Promise<string> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'vendrel-manifest-'));
  dirs.push(dir);
  if (manifest) await writeFile(path.join(dir, 'manifest.json'), JSON.stringify(manifest));
  return dir;
}

const sciences = (version: string, size: number) => ({
  slug: 'sample-sciences',
  title: 'Sciences Sample Pack',
  version,
  size,
  sha256: 'ab'.repeat(32),
  file: `archives/sample-sciences-${version}.zip`,
});

describe('the sample packs of the local learner API', () => {
  it('offers each pack of the manifest as a bundle with its version, size and checksum', async () => {
    const dir = await packsDir({ packs: [sciences('1.0.0', 1234)] });
    const store = new LearnerStore({ packsDir: dir });
    expect(store.samplePacks).toEqual([{ ...sciences('1.0.0', 1234), path: path.join(dir, 'archives/sample-sciences-1.0.0.zip') }]);
    expect(store.bundles.find((b) => b.slug === 'sample-sciences')).toMatchObject({
      id: 'b-sample-sciences',
      title: 'Sciences Sample Pack',
      categoryId: 'waec-sciences',
      currentVersion: '1.0.0',
      downloadSize: 1234,
      checksum: 'ab'.repeat(32),
      isPublished: true,
    });
  });

  it('reads the manifest again at every reset, so tests that reset see a rebuilt pack', async () => {
    const dir = await packsDir({ packs: [sciences('1.0.0', 1234)] });
    const store = new LearnerStore({ packsDir: dir });
    await writeFile(path.join(dir, 'manifest.json'), JSON.stringify({ packs: [sciences('1.1.0', 999)] }));
    store.reset();
    expect(store.bundles.find((b) => b.slug === 'sample-sciences')).toMatchObject({ currentVersion: '1.1.0', downloadSize: 999 });
  });

  it('runs with the seeded catalog alone when no packs were built', async () => {
    const store = new LearnerStore({ packsDir: await packsDir() });
    expect(store.samplePacks).toEqual([]);
    expect(store.bundles.some((b) => b.slug.startsWith('sample-'))).toBe(false);
    expect(store.bundles.length).toBeGreaterThan(0);
  });

  it('offers each hostile archive as an unlisted pack by its code, with its own size and checksum', async () => {
    const dir = await packsDir({ packs: [] });
    await mkdir(path.join(dir, 'hostile'));
    await writeFile(path.join(dir, 'hostile', 'index.json'), JSON.stringify([{ file: 'symlink.zip', what: 'a link' }]));
    await writeFile(path.join(dir, 'hostile', 'symlink.zip'), 'PK not really');
    const store = new LearnerStore({ packsDir: dir });
    expect(store.bundles.find((b) => b.slug === 'hostile-symlink')).toMatchObject({
      id: 'b-hostile-symlink',
      unlistedCode: 'hostile-symlink',
      isPublished: false,
      currentVersion: '1.0.0',
      downloadSize: 13,
      checksum: createHash('sha256').update('PK not really').digest('hex'),
    });
    expect(store.hostilePacks.map((p) => p.path)).toEqual([path.join(dir, 'hostile', 'symlink.zip')]);
  });
});
