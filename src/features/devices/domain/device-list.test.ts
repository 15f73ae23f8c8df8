import { describe, expect, it } from 'vitest';
import { DeviceRecord } from '@/data/remote/learner-api/dto/device-record';
import { activeDevices, deactivationPrompt, deviceSubtitle, platformIcon } from './device-list';

const now = new Date('2026-12-21T12:00:00Z');
const device = (json: Record<string, unknown>) =>
  DeviceRecord.fromJson({ id: 'd', deviceIdentifier: 'i', ...json });

describe('device list', () => {
  it('keeps the active devices, newest activity first, those without a time last', () => {
    const list = activeDevices([
      device({ id: 'none' }),
      device({ id: 'yesterday', updatedAt: '2026-12-20T12:00:00Z', createdAt: '2026-01-01T00:00:00Z' }),
      device({ id: 'off', isActive: false, updatedAt: '2026-12-21T11:00:00Z' }),
      device({ id: 'today', createdAt: '2026-12-21T08:00:00Z' }),
    ]);
    expect(list.map((d) => d.id)).toEqual(['today', 'yesterday', 'none']);
  });

  it.each([
    [
      { operatingSystem: 'Android 14', platform: 'android', updatedAt: '2026-12-21T11:59:50Z' },
      'Android 14 · active just now',
    ],
    [{ operatingSystem: '', platform: 'android', updatedAt: '2026-12-21T09:00:00Z' }, 'android · active 3h'],
    [{ platform: 'ios' }, 'ios'],
    [{}, null],
  ])('reads the subtitle of %j as %j', (json, subtitle) => {
    expect(deviceSubtitle(device(json), now)).toBe(subtitle);
  });

  it.each([
    ['iOS', 'apple'],
    ['MACOS', 'apple'],
    ['Android', 'android'],
    ['windows', 'windows'],
    ['linux', 'computer'],
    ['web', 'other'],
    [null, 'other'],
  ] as const)('shows platform %s with the %s icon', (platform, icon) => {
    expect(platformIcon(platform)).toBe(icon);
  });

  it('names a device without a name "This device" in the sign-out question', () => {
    expect(deactivationPrompt(device({}))).toBe(
      '"This device" will need to sign in again. Downloaded packs stay on it.',
    );
    expect(deactivationPrompt(device({ deviceName: 'Tecno Spark' }))).toMatch(/^"Tecno Spark" will/);
  });
});
