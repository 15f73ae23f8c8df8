import { describe, expect, it } from 'vitest';
import { keyValueStoreProvider } from '@/core/di/core-providers';
import { overrideWithValue, Registry } from '@/core/di/registry';
import { KeyValueStore } from '@/core/storage/key-value-store';
import { MemoryPreferencesBackend } from '@/core/storage/preferences-backend.memory';
import { placeSamplePack } from '@/data/local/content-db/testing/opfs-test-packs';
import { OpfsPackFiles } from '@/data/local/pack-files/pack-files.opfs';
import { ContentPackagesCompanion } from '@/data/local/user-db/tables/account-tables';
import { openTestDatabase } from '@/data/local/user-db/testing/test-database';
import { userDatabaseProvider } from '@/data/local/user-db/user-database-provider';
import { contentPackageRepositoryProvider } from './content-package-repository-provider';
import { contentReaderProvider } from './content-reader-provider';

// Removing a pack whose reader is open, in the private file system: an open pack file would
// keep its directory from being deleted, and a kept reader would go on answering from it.
describe('removing a pack in the browser', () => {
  it('deletes the directory and rows of a pack whose reader is open; the next version reads afresh', async () => {
    const { db } = await openTestDatabase();
    const registry = new Registry([
      overrideWithValue(keyValueStoreProvider, await KeyValueStore.create(new MemoryPreferencesBackend())),
      overrideWithValue(userDatabaseProvider, db),
    ]);
    const slug = `removal-${Date.now()}`;
    const dir = `/contents/${slug}`;
    await placeSamplePack('sample-sciences-1.0.0.zip', dir);
    await db.insert(
      db.contentPackages,
      ContentPackagesCompanion.insert({
        slug,
        name: 'Sciences',
        status: 'installed',
        installedAt: new Date(),
      }),
    );
    const subjects = async () =>
      (await (await registry.read(contentReaderProvider(slug))).subjects()).map((s) => s.name).sort();
    const sciences = await subjects();

    expect(await registry.read(contentPackageRepositoryProvider).uninstall(slug)).toBe(true);
    const files = new OpfsPackFiles();
    expect(await files.exists(dir)).toBe(false);
    expect(await db.select(db.contentPackages)).toEqual([]);

    await placeSamplePack('sample-arts-1.0.0.zip', dir);
    const arts = await subjects();
    expect(arts.length).toBeGreaterThan(0);
    expect(arts).not.toEqual(sciences);
    registry.dispose();
  });
});
