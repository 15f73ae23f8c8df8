import type { DeviceDetails, DeviceInfoReader } from './device-info';

/** On the web the browser's user agent stands in for the device brand and model. */
export function describeUserAgent(userAgent: string): DeviceDetails {
  const android = /Android\s+([\d.]+)(?:;\s*([^;)]+?))?(?:\s+Build\/[^;)]*)?[;)]/i.exec(userAgent);
  const browser = /(Edg|OPR|SamsungBrowser|Firefox|Chrome|Safari)\/[\d.]+/.exec(userAgent)?.[1] ?? 'Browser';
  const browserName = { Edg: 'Edge', OPR: 'Opera', SamsungBrowser: 'Samsung Internet' }[browser] ?? browser;
  if (android) {
    const model = android[2]?.trim();
    return {
      brand: browserName,
      model: model && model !== 'K' ? model : 'Android',
      osVersion: android[1] ?? '',
    };
  }
  const os = /Windows NT|Mac OS X|iPhone OS|CrOS|Linux/.exec(userAgent)?.[0];
  const osName =
    { 'Windows NT': 'Windows', 'Mac OS X': 'macOS', 'iPhone OS': 'iOS', CrOS: 'ChromeOS', Linux: 'Linux' }[
      os ?? ''
    ] ?? 'Web';
  const version =
    /(?:Windows NT|Mac OS X|iPhone OS|Android) ([\d._]+)/.exec(userAgent)?.[1]?.replace(/_/g, '.') ?? '';
  return { brand: browserName, model: `on ${osName}`, osVersion: version };
}

export class WebDeviceInfoReader implements DeviceInfoReader {
  async read(): Promise<DeviceDetails> {
    return describeUserAgent(navigator.userAgent);
  }
}
