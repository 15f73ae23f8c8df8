import { strToU8 } from 'fflate';
import { describe, expect, it } from 'vitest';
import { keyValueStoreProvider } from '@/core/di/core-providers';
import { overrideWithValue, Registry } from '@/core/di/registry';
import { KeyValueStore } from '@/core/storage/key-value-store';
import { MemoryPreferencesBackend } from '@/core/storage/preferences-backend.memory';
import { InstallRequest } from '@/data/content/install-request';
import { PackageInstaller } from '@/data/content/package-installer';
import { FakePackHost } from '@/data/content/testing/fake-pack-host';
import { stageText } from '@/data/content/testing/stage-text';
import { inProcessUnzip } from '@/data/content/unzip/testing/in-process-unzip';
import type { SpawnUnzip } from '@/data/content/unzip/unzip-protocol';
import { PackPathBuilder } from '@/data/local/content-db/content-paths';
import { captureLogs } from '@/data/local/content-db/testing/content-db-test-support';
import { MemoryContentDbPlatform } from '@/data/local/content-db/testing/memory-content-db-platform';
import { openTestDatabase } from '@/data/local/user-db/testing/test-database';
import { userDatabaseProvider } from '@/data/local/user-db/user-database-provider';
import { contentStorageProvider } from '@/features/content/application/content-storage-provider';
import { installedContentCountProvider } from '@/features/content/application/installed-content-count';
import { WIFI_ONLY_MESSAGE } from '@/features/content/application/install-preflight';
import { packageInstallerProvider } from '@/features/content/application/package-installer-provider';
import { zipEntries } from '../../../../scripts/build-packs/archive';
import { installControllerProvider } from './install-controller';

captureLogs();

const archive = zipEntries([
  { name: 'main.exs', data: strToU8('database') },
  { name: 'imgs/a.png', data: strToU8('png') },
]);
const request = new InstallRequest({ slug: 'bio', title: 'Biology', bundleId: 'b-bio' });

async function app(options: { refusal?: string; spawnUnzip?: (fallback: SpawnUnzip) => SpawnUnzip } = {}) {
  const { db, driver } = await openTestDatabase();
  const platform = new MemoryContentDbPlatform();
  const paths = new PackPathBuilder(async () => '/documents');
  const host = new FakePackHost([{ bundleId: 'b-bio', version: '1.0.0', archive }]);
  const unzip = inProcessUnzip(platform.files);
  const registry = new Registry([
    overrideWithValue(keyValueStoreProvider, await KeyValueStore.create(new MemoryPreferencesBackend())),
    overrideWithValue(userDatabaseProvider, db),
    overrideWithValue(contentStorageProvider, { platform, paths }),
    overrideWithValue(
      packageInstallerProvider,
      () =>
        new PackageInstaller(
          async () => options.refusal ?? null,
          host.bundleApi,
          host.downloadManager(platform.files),
          db,
          {
            files: platform.files,
            paths,
            spawnUnzip: options.spawnUnzip?.(unzip) ?? unzip,
          },
        ),
    ),
  ]);
  const entry = installControllerProvider('bio');
  const states: (string | null)[] = [];
  registry.listen(entry, (stage) => states.push(stage && stageText(stage)));
  return {
    registry,
    host,
    db,
    driver,
    states,
    controller: registry.read(entry.notifier),
    state: () => registry.read(entry),
  };
}

const ended = (states: (string | null)[]) =>
  states.at(-1)?.match(/^(done|paused|failed)/) !== null && states.length > 0;

describe('InstallController', () => {
  it('is one controller per slug', async () => {
    const { registry } = await app();
    expect(registry.read(installControllerProvider('bio').notifier)).toBe(
      registry.read(installControllerProvider('bio').notifier),
    );
    expect(registry.read(installControllerProvider('bio').notifier)).not.toBe(
      registry.read(installControllerProvider('chem').notifier),
    );
  });

  it('mirrors every stage of a run and refreshes the installed count after it is done', async () => {
    const { registry, controller, states } = await app();
    expect([controller.state, controller.isRunning]).toEqual([null, false]);
    await controller.start(request);
    expect(controller.isRunning).toBe(true);
    await expect.poll(() => states.at(-1)).toBe('done');
    expect(states.slice(0, 2)).toEqual(['authorizing', `downloading 0/${archive.length}`]);
    expect(controller.isRunning).toBe(false);
    await expect.poll(() => registry.read(installedContentCountProvider)).toBe(1);
  });

  it('starts one run for two starts in the same tick, and a new one after it is done', async () => {
    const { controller, host, states } = await app();
    await Promise.all([controller.start(request), controller.start(request)]);
    await expect.poll(() => states.at(-1)).toBe('done');
    expect(host.authorizations).toHaveLength(1);
    await controller.start(request);
    await expect.poll(() => host.authorizations.length).toBe(2);
    await expect.poll(() => states.at(-1)).toBe('done');
  });

  it('does nothing for a pause before any start', async () => {
    const { controller, states } = await app();
    controller.pause();
    expect([controller.state, states]).toEqual([null, []]);
  });

  it('pauses a download, and the next start continues it', async () => {
    const { controller, host, states, db } = await app();
    host.holdHalfway = new Promise(() => {});
    await controller.start(request);
    await expect.poll(() => states.length).toBe(3);
    controller.pause();
    await expect.poll(() => states.at(-1)).toMatch(/^paused /);
    const [row] = await db.select(db.contentPackages);
    expect(row?.status).toBe('available');
    host.holdHalfway = null;
    await controller.start(request);
    await expect.poll(() => states.at(-1)).toBe('done');
    expect(host.transfers.map((t) => t.from)).toEqual([null, Math.floor(archive.length / 2)]);
  });

  it('lets a run that is unpacking finish when paused', async () => {
    let pause = () => {};
    const { controller, states } = await app({
      spawnUnzip: (unzip) => (job, port) => {
        pause();
        return unzip(job, port);
      },
    });
    pause = () => controller.pause();
    await controller.start(request);
    await expect.poll(() => ended(states)).toBe(true);
    expect(states.at(-1)).toBe('done');
  });

  it('clears the state at once on reset and mirrors nothing of the run after it', async () => {
    const { controller, host, states, db } = await app();
    host.holdHalfway = new Promise(() => {});
    await controller.start(request);
    await expect.poll(() => states.length).toBe(3);
    controller.reset();
    expect(controller.state).toBeNull();
    const seen = states.length;
    // the run stops with its transfer; its pause is not shown
    await expect.poll(async () => (await db.select(db.contentPackages))[0]?.status).toBe('available');
    expect(states.slice(seen - 1)).toEqual([null]);
  });

  it('shows the Wi-Fi refusal after its own authorising stage', async () => {
    const { controller, states } = await app({ refusal: WIFI_ONLY_MESSAGE });
    await controller.start(request);
    await expect.poll(() => ended(states)).toBe(true);
    expect(states).toEqual(['authorizing', `failed: ${WIFI_ONLY_MESSAGE}`]);
  });

  it("shows a failure of the stream itself with the error's text", async () => {
    const { controller, states, driver, host } = await app();
    host.authFaults.push({ refuse: 'Gone.' });
    driver.beforeExecute = (sent) => {
      if (sent.steps.some((s) => s.sql.startsWith('insert into "content_packages"')))
        throw new Error('disk I/O error');
      return sent;
    };
    await controller.start(request);
    await expect.poll(() => ended(states)).toBe(true);
    expect(states).toEqual(['authorizing', 'failed: Error: disk I/O error']);
  });

  it('stays done when the installed count cannot be refreshed', async () => {
    const { controller, states, driver } = await app();
    driver.beforeExecute = (sent) => {
      if (sent.steps.some((s) => /^select .* from "content_packages" where "status"/i.test(s.sql))) {
        throw new Error('count failed');
      }
      return sent;
    };
    await controller.start(request);
    await expect.poll(() => ended(states)).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(states.at(-1)).toBe('done');
  });
});
