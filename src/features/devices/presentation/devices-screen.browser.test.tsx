import { describe, expect, it } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { installationIdProvider } from '@/core/di/core-providers';
import { overrideWithValue, Registry } from '@/core/di/registry';
import { DeviceRecord } from '@/data/remote/learner-api/dto/device-record';
import { deviceApiProvider } from '@/data/remote/learner-api/learner-api-providers';
import type { DeviceApi } from '@/data/remote/learner-api/services/device-api';
import { pullDown, renderScreen } from '@/ui/testing/screen-under-test';
import { DevicesScreen } from './devices-screen';

const device = (id: string, deviceName: string) =>
  DeviceRecord.fromJson({ id, deviceIdentifier: `vd_${id}`, deviceName, platform: 'android' });

describe('DevicesScreen', () => {
  it('fetches the list again when it is pulled down, keeping the earlier list meanwhile', async () => {
    const lists = [
      [device('1', 'Tecno Spark 10')],
      [device('1', 'Tecno Spark 10'), device('2', 'Old tablet')],
    ];
    let calls = 0;
    let answer!: () => void;
    const api = {
      list: () =>
        calls++ === 0
          ? Promise.resolve(lists[0]!)
          : new Promise<DeviceRecord[]>((resolve) => (answer = () => resolve(lists[1]!))),
    } as unknown as DeviceApi;
    const registry = new Registry([
      overrideWithValue(deviceApiProvider, api),
      overrideWithValue(installationIdProvider, Promise.resolve('vd_1')),
    ]);
    const screen = await renderScreen('/settings/devices', DevicesScreen, registry);
    await expect.element(screen.getByText('Tecno Spark 10')).toBeVisible();
    expect(calls).toBe(1);

    await pullDown();
    await expect.poll(() => calls).toBe(2);
    await expect.element(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeVisible();
    await expect.element(screen.getByText('Tecno Spark 10')).toBeVisible();
    answer();
    await expect.element(screen.getByText('Old tablet')).toBeVisible();
    await expect.element(screen.getByRole('progressbar', { name: 'Refreshing' })).not.toBeInTheDocument();
    await cleanup();
  });
});
