/*
 * Lists, registers and deactivates the account's devices through calls that carry the bearer
 * token.
 */
import { ApiService, Decoders, pathSegment } from '@/core/network/api-service';
import { DeviceRecord } from '../dto/device-record';

/** The devices signed in to the account. */
export class DeviceApi extends ApiService {
  list(): Promise<DeviceRecord[]> {
    return this.getData('/devices', Decoders.list(DeviceRecord.fromJson));
  }

  /**
   * The platform is always sent as `android`; callers cannot choose it.
   */
  register(
    deviceIdentifier: string,
    deviceName: string,
    operatingSystem: string,
    appVersion: string,
  ): Promise<DeviceRecord> {
    return this.postData('/devices', Decoders.record(DeviceRecord.fromJson), {
      body: { deviceIdentifier, deviceName, platform: 'android', operatingSystem, appVersion },
    });
  }

  /**
   * The id is encoded into one path segment: `a/b c` becomes `a%2Fb%20c`.
   */
  deactivate(deviceId: string): Promise<void> {
    return this.postData(`/devices/${pathSegment(deviceId)}/deactivate`, Decoders.nothing);
  }
}
