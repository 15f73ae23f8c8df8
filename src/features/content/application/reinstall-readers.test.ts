import { describe, expect, it } from 'vitest';
import { keyValueStoreProvider } from '@/core/di/core-providers';
import { overrideWithValue, Registry } from '@/core/di/registry';
import { KeyValueStore } from '@/core/storage/key-value-store';
import { MemoryPreferencesBackend } from '@/core/storage/preferences-backend.memory';
import { InstallRequest } from '@/data/content/install-request';
import { PackageInstaller } from '@/data/content/package-installer';
import { FakePackHost } from '@/data/content/testing/fake-pack-host';
import { inProcessUnzip } from '@/data/content/unzip/testing/in-process-unzip';
import { PackPathBuilder } from '@/data/local/content-db/content-paths';
import { captureLogs, packBytes } from '@/data/local/content-db/testing/content-db-test-support';
import { MemoryContentDbPlatform } from '@/data/local/content-db/testing/memory-content-db-platform';
import { ContentPackagesCompanion } from '@/data/local/user-db/tables/account-tables';
import { openTestDatabase } from '@/data/local/user-db/testing/test-database';
import { userDatabaseProvider } from '@/data/local/user-db/user-database-provider';
import { zipEntries } from '../../../../scripts/build-packs/archive';
import { activeContentControllerProvider } from './active-content-controller';
import { activeContentReaderProvider } from './active-content-reader-provider';
import { removeWithReaderClosed } from './content-reader-provider';
import { contentStorageProvider } from './content-storage-provider';

captureLogs();

const packWithSubject = (subject: string) =>
  packBytes([
    'CREATE TABLE subjects (id INTEGER, name TEXT)',
    `INSERT INTO subjects VALUES (1, '${subject}')`,
  ]);

// An update installed over the active pack while a screen reads it: the reader open on the old
// file must not go on answering (or be opened again on it) once the new files are written.
describe('reinstalling the pack a screen is reading', () => {
  it('closes the old reader before the directory is rewritten and reads the new version after', async () => {
    const { db } = await openTestDatabase();
    const platform = new MemoryContentDbPlatform();
    const paths = new PackPathBuilder(async () => '/documents');
    const registry = new Registry([
      overrideWithValue(keyValueStoreProvider, await KeyValueStore.create(new MemoryPreferencesBackend())),
      overrideWithValue(userDatabaseProvider, db),
      overrideWithValue(contentStorageProvider, { platform, paths }),
    ]);
    await platform.place('/documents/contents/bio/main.exs', await packWithSubject('Biology 1'));
    await db.insert(
      db.contentPackages,
      ContentPackagesCompanion.insert({ slug: 'bio', name: 'Biology', status: 'installed' }),
    );
    await registry.read(activeContentControllerProvider.notifier).select('bio');
    const stop = registry.listen(activeContentReaderProvider, () => {});
    const old = (await registry.read(activeContentReaderProvider))!;
    expect((await old.subjects()).map((s) => s.name)).toEqual(['Biology 1']);

    const host = new FakePackHost([
      {
        bundleId: 'b-bio',
        version: '2.0.0',
        archive: zipEntries([{ name: 'main.exs', data: await packWithSubject('Biology 2') }]),
      },
    ]);
    const opened: string[] = [];
    const openFile = platform.openFile.bind(platform);
    platform.openFile = async (path) => {
      opened.push(new TextDecoder().decode(platform.files.bytes(path)).includes('Biology 2') ? 'new' : 'old');
      return openFile(path);
    };
    const installer = new PackageInstaller(
      async () => null,
      host.bundleApi,
      host.downloadManager(platform.files),
      db,
      {
        files: platform.files,
        paths,
        spawnUnzip: inProcessUnzip(platform.files),
        guardRewrite: (slug, rewrite) => removeWithReaderClosed(registry, slug, rewrite),
      },
    );
    const stages: string[] = [];
    for await (const stage of installer.run(
      new InstallRequest({ slug: 'bio', title: 'Biology', bundleId: 'b-bio' }),
    )) {
      stages.push(stage.kind);
    }
    expect(stages.at(-1)).toBe('done');

    await expect(old.subjects()).rejects.toThrow(/closed/);
    const current = (await registry.read(activeContentReaderProvider))!;
    expect((await current.subjects()).map((s) => s.name)).toEqual(['Biology 2']);
    expect(opened).not.toContain('old');
    stop();
    registry.dispose();
  });
});
