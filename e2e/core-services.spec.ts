import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { devOrigin } from './support/ports';
import type * as CoreProviders from '../src/core/di/core-providers';
import type * as RegistryModule from '../src/core/di/registry';
import type * as DeviceInfoWeb from '../src/core/device/device-info.web';
import type * as InstallationIds from '../src/core/device/installation-id-service';
import type * as SecureStoreWeb from '../src/core/storage/secure-store.web';

// These probes run the real core modules in the page, served as source by the dev server.
test.use({ baseURL: devOrigin });

const installationId = (page: Page) =>
  page.evaluate(async () => {
    const load = (path: string) => import(path);
    const { WebSecureStore } = (await load('/src/core/storage/secure-store.web.ts')) as typeof SecureStoreWeb;
    const { InstallationIdService } = (await load(
      '/src/core/device/installation-id-service.ts',
    )) as typeof InstallationIds;
    const { WebDeviceInfoReader } = (await load(
      '/src/core/device/device-info.web.ts',
    )) as typeof DeviceInfoWeb;
    const service = new InstallationIdService(new WebSecureStore(), new WebDeviceInfoReader(), async () => ({
      appName: 'Vendrel Learner',
      version: '1.0.0',
      buildNumber: '1',
    }));
    const ids = await Promise.all([service.getId(), service.getId()]);
    return { ids, label: await service.deviceLabel() };
  });

test('the installation id has its format and survives a reload', async ({ page }) => {
  await page.goto('/');
  const first = await installationId(page);
  expect(first.ids[0]).toMatch(/^vd_[0-9a-f]{32}$/);
  expect(first.ids[1]).toBe(first.ids[0]);
  expect(first.label).toMatch(/^Chrome /);
  await page.reload();
  const second = await installationId(page);
  expect(second.ids[0]).toBe(first.ids[0]);
});

test('the connectivity stream emits false once when the browser goes offline', async ({ page, context }) => {
  await page.goto('/');
  await page.evaluate(async () => {
    const load = (path: string) => import(path);
    const { Registry } = (await load('/src/core/di/registry.ts')) as typeof RegistryModule;
    const { connectivityStatusProvider } = (await load(
      '/src/core/di/core-providers.ts',
    )) as typeof CoreProviders;
    const seen: boolean[] = [];
    (window as unknown as { seen: boolean[] }).seen = seen;
    new Registry().listen(connectivityStatusProvider, (v) => {
      if (v.status === 'data') seen.push(v.value);
    });
  });
  const seen = () => page.evaluate(() => (window as unknown as { seen: boolean[] }).seen);
  await expect.poll(seen).toEqual([true]);
  await context.setOffline(true);
  await expect.poll(seen).toEqual([true, false]);
  await page.waitForTimeout(200);
  expect(await seen()).toEqual([true, false]);
  await context.setOffline(false);
  await expect.poll(seen).toEqual([true, false, true]);
});
