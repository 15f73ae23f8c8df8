import { Capacitor } from '@capacitor/core';
import type { DeviceInfoReader } from './device-info';
import { NativeDeviceInfoReader } from './device-info.native';
import { WebDeviceInfoReader } from './device-info.web';

export function platformDeviceInfoReader(): DeviceInfoReader {
  return Capacitor.isNativePlatform() ? new NativeDeviceInfoReader() : new WebDeviceInfoReader();
}
