import { Device } from '@capacitor/device';
import type { DeviceDetails, DeviceInfoReader } from './device-info';

export class NativeDeviceInfoReader implements DeviceInfoReader {
  async read(): Promise<DeviceDetails> {
    const info = await Device.getInfo();
    return { brand: info.manufacturer, model: info.model, osVersion: info.osVersion };
  }
}
