import type { DeviceRecord } from '@/data/remote/learner-api/dto/device-record';
import { relativeTime } from '@/core/utils/relative-time';

/** When the device was last seen: its update time, else its creation time. */
export function activityTime(device: DeviceRecord): Date | null {
  return device.updatedAt ?? device.createdAt;
}

/** The signed-in devices, most recently active first; devices without a time come last. */
export function activeDevices(devices: readonly DeviceRecord[]): DeviceRecord[] {
  const time = (d: DeviceRecord) => activityTime(d)?.getTime() ?? Number.NEGATIVE_INFINITY;
  return devices.filter((d) => d.isActive).sort((a, b) => time(b) - time(a));
}

/** The operating system (or else the platform), then "active " and how long ago. */
export function deviceSubtitle(device: DeviceRecord, now: Date = new Date()): string | null {
  const parts: string[] = [];
  const system = device.operatingSystem ?? '';
  const platform = device.platform ?? '';
  if (system !== '') parts.push(system);
  else if (platform !== '') parts.push(platform);
  const time = activityTime(device);
  if (time) parts.push(`active ${relativeTime(time, now)}`);
  return parts.length > 0 ? parts.join(' · ') : null;
}

export type PlatformIcon = 'apple' | 'android' | 'windows' | 'computer' | 'other';

export function platformIcon(platform: string | null): PlatformIcon {
  switch (platform?.toLowerCase()) {
    case 'ios':
    case 'macos':
      return 'apple';
    case 'android':
      return 'android';
    case 'windows':
      return 'windows';
    case 'linux':
      return 'computer';
    default:
      return 'other';
  }
}

/** The confirmation's sentence, with the device's name in straight double quotes. */
export function deactivationPrompt(device: DeviceRecord): string {
  return `"${device.deviceName ?? 'This device'}" will need to sign in again. Downloaded packs stay on it.`;
}
