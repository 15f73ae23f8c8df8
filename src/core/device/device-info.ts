/** What the platform tells about the device; used for the label shown on the devices screen. */
export interface DeviceDetails {
  brand: string;
  model: string;
  osVersion: string;
}

export interface DeviceInfoReader {
  read(): Promise<DeviceDetails>;
}
