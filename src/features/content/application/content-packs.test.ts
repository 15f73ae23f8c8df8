import { describe, expect, it } from 'vitest';
import { keyValueStoreProvider } from '@/core/di/core-providers';
import { overrideWithValue, Registry } from '@/core/di/registry';
import { KeyValueStore } from '@/core/storage/key-value-store';
import { MemoryPreferencesBackend } from '@/core/storage/preferences-backend.memory';
import { PackPathBuilder } from '@/data/local/content-db/content-paths';
import type { ContentReader } from '@/data/local/content-db/content-reader';
import { captureLogs, packBytes } from '@/data/local/content-db/testing/content-db-test-support';
import { MemoryContentDbPlatform } from '@/data/local/content-db/testing/memory-content-db-platform';
import { ContentPackagesCompanion } from '@/data/local/user-db/tables/account-tables';
import { openTestDatabase } from '@/data/local/user-db/testing/test-database';
import type { UserDatabase } from '@/data/local/user-db/user-database';
import { userDatabaseProvider } from '@/data/local/user-db/user-database-provider';
import { activeContentControllerProvider, activeContentSlugKey } from './active-content-controller';
import { activeContentReaderProvider } from './active-content-reader-provider';
import { contentPackageRepositoryProvider } from './content-package-repository-provider';
import { contentReaderProvider } from './content-reader-provider';
import { contentStorageProvider } from './content-storage-provider';
import { installedContentCountProvider } from './installed-content-count';
import { installedPackagesProvider } from './installed-packages-provider';

captureLogs();
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

interface Device {
  readonly db: UserDatabase;
  readonly prefs: KeyValueStore;
  readonly platform: MemoryContentDbPlatform;
}

async function newDevice(): Promise<Device> {
  return {
    db: (await openTestDatabase()).db,
    prefs: await KeyValueStore.create(new MemoryPreferencesBackend()),
    platform: new MemoryContentDbPlatform(),
  };
}

/** A start of the app on `device`: a fresh registry over the same storage. */
function start(device: Device): Registry {
  return new Registry([
    overrideWithValue(keyValueStoreProvider, device.prefs),
    overrideWithValue(userDatabaseProvider, device.db),
    overrideWithValue(contentStorageProvider, {
      platform: device.platform,
      paths: new PackPathBuilder(async () => '/documents'),
    }),
  ]);
}

let installs = 0;
async function addPack(device: Device, slug: string, status = 'installed') {
  // each install a minute after the one before, so the newest-first order is defined
  const installedAt = new Date(Date.UTC(2026, 2, 1, 10, ++installs));
  await device.db.insert(
    device.db.contentPackages,
    ContentPackagesCompanion.insert({
      slug,
      name: `Pack ${slug}`,
      status,
      bundleId: `b-${slug}`,
      installedAt,
    }),
  );
}

/** A pack database whose one subject is named `subject`. */
async function placePack(device: Device, slug: string, subject: string) {
  const bytes = await packBytes([
    'CREATE TABLE subjects (id INTEGER, name TEXT)',
    `INSERT INTO subjects VALUES (1, '${subject}')`,
  ]);
  await device.platform.place(`/documents/contents/${slug}/main.exs`, bytes);
}

const active = (registry: Registry) => registry.read(activeContentControllerProvider);
const controller = (registry: Registry) => registry.read(activeContentControllerProvider.notifier);
const subjectNames = async (reader: ContentReader | null) => (await reader!.subjects()).map((s) => s.name);

describe('the active pack', () => {
  it('keeps a stored pack that is not installed as none, and makes it active at a start once installed', async () => {
    const device = await newDevice();
    await device.prefs.setString(activeContentSlugKey, 'bio');
    await addPack(device, 'bio', 'downloading');
    const first = start(device);
    expect(active(first)).toBeNull();
    await flush();
    expect(active(first)).toBeNull();
    expect(device.prefs.getString(activeContentSlugKey)).toBe('bio');

    await device.db.update(
      device.db.contentPackages,
      new ContentPackagesCompanion({ status: 'installed' }),
      (eb) => eb('slug', '=', 'bio'),
    );
    const next = start(device);
    expect(active(next)).toBeNull();
    await flush();
    expect(active(next)).toEqual({ slug: 'bio', bundleId: 'b-bio', name: 'Pack bio' });
  });

  it('refuses to select an available pack and keeps the one before', async () => {
    const device = await newDevice();
    await addPack(device, 'bio');
    await addPack(device, 'chem', 'available');
    const registry = start(device);
    expect(await controller(registry).select('bio')).toBe(true);
    expect(await controller(registry).select('chem')).toBe(false);
    expect(active(registry)?.slug).toBe('bio');
    expect(device.prefs.getString(activeContentSlugKey)).toBe('bio');
  });

  it('clears to none, also when none was active', async () => {
    const device = await newDevice();
    const registry = start(device);
    await controller(registry).clear();
    expect([active(registry), device.prefs.getString(activeContentSlugKey)]).toEqual([null, null]);
  });

  it('stays on a pack uninstalled without a clear first, and the count drops only on refresh', async () => {
    const device = await newDevice();
    await addPack(device, 'bio');
    await addPack(device, 'chem');
    await addPack(device, 'phy', 'downloading');
    const registry = start(device);
    expect(registry.read(installedContentCountProvider)).toBe(0);
    await flush();
    expect(registry.read(installedContentCountProvider)).toBe(2);
    await controller(registry).select('bio');
    await registry.read(contentPackageRepositoryProvider).uninstall('bio');
    expect(active(registry)?.slug).toBe('bio');
    expect(registry.read(installedContentCountProvider)).toBe(2);
    await registry.read(installedContentCountProvider.notifier).refresh();
    expect(registry.read(installedContentCountProvider)).toBe(1);
  });
});

describe('installedPackagesProvider', () => {
  it('follows the table while observed', async () => {
    const device = await newDevice();
    await addPack(device, 'bio');
    const registry = start(device);
    const seen: string[][] = [];
    const stop = registry.listen(installedPackagesProvider, (value) => {
      if (value.status === 'data') seen.push(value.value.map((p) => p.slug));
    });
    await expect.poll(() => seen).toEqual([['bio']]);
    await addPack(device, 'chem');
    await expect.poll(() => seen.at(-1)).toEqual(['chem', 'bio']);
    stop();
  });
});

describe('the pack readers', () => {
  it('hands two requests for one slug the same reader, closed only with the registry', async () => {
    const device = await newDevice();
    await placePack(device, 'bio', 'Biology');
    const registry = start(device);
    const a = await registry.read(contentReaderProvider('bio'));
    const b = await registry.read(contentReaderProvider('bio'));
    expect(a).toBe(b);
    registry.dispose();
    await flush();
    await expect(a.subjects()).rejects.toThrow(/closed/);
  });

  it('gives the active pack its reader, none without one, and follows select', async () => {
    const device = await newDevice();
    await addPack(device, 'bio');
    await addPack(device, 'chem');
    await placePack(device, 'bio', 'Biology');
    await placePack(device, 'chem', 'Chemistry');
    const registry = start(device);
    const stop = registry.listen(activeContentReaderProvider, () => {});
    expect(await registry.read(activeContentReaderProvider)).toBeNull();
    await controller(registry).select('bio');
    expect(await subjectNames(await registry.read(activeContentReaderProvider))).toEqual(['Biology']);
    const bio = await registry.read(contentReaderProvider('bio'));
    await controller(registry).select('chem');
    expect(await subjectNames(await registry.read(activeContentReaderProvider))).toEqual(['Chemistry']);
    expect(await subjectNames(bio)).toEqual(['Biology']);
    stop();
  });

  it("closes a removed pack's reader before its directory goes, and opens the next version afresh", async () => {
    const device = await newDevice();
    await addPack(device, 'bio');
    await placePack(device, 'bio', 'Biology 1');
    const registry = start(device);
    const old = await registry.read(contentReaderProvider('bio'));
    expect(await subjectNames(old)).toEqual(['Biology 1']);

    expect(await registry.read(contentPackageRepositoryProvider).uninstall('bio')).toBe(true);
    expect(await device.platform.files.exists('/documents/contents/bio')).toBe(false);
    await expect(old.subjects()).rejects.toThrow(/closed/);

    await placePack(device, 'bio', 'Biology 2');
    expect(await subjectNames(await registry.read(contentReaderProvider('bio')))).toEqual(['Biology 2']);
  });

  it('holds back a reader asked for while its pack is deleted, so the old file is not opened again', async () => {
    const device = await newDevice();
    await addPack(device, 'bio');
    await placePack(device, 'bio', 'Biology 1');
    const registry = start(device);
    await controller(registry).select('bio');
    // a screen that keeps reading the active pack while it is removed without a clear
    const stop = registry.listen(activeContentReaderProvider, () => {});
    const old = await registry.read(activeContentReaderProvider);
    const opened: string[] = [];
    const openFile = device.platform.openFile.bind(device.platform);
    device.platform.openFile = async (path) => {
      opened.push(`${path} exists=${await device.platform.files.exists(path)}`);
      return openFile(path);
    };
    await registry.read(contentPackageRepositoryProvider).uninstall('bio');
    await expect(old!.subjects()).rejects.toThrow(/closed/);
    const next = await registry.read(activeContentReaderProvider);
    expect(next).not.toBe(old);
    expect(opened).toEqual([]);
    expect(await next!.subjects()).toEqual([]);
    stop();
  });
});
