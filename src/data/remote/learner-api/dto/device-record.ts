import { Json, type JsonObject } from '@/core/json/json';
import { ValueRecord } from './value-record';

export interface DeviceRecordProps {
  readonly id: string;
  readonly deviceIdentifier: string;
  readonly deviceName: string | null;
  readonly platform: string | null;
  readonly operatingSystem: string | null;
  readonly appVersion: string | null;
  readonly isActive: boolean;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;
}

const FIELDS = [
  'id',
  'deviceIdentifier',
  'deviceName',
  'platform',
  'operatingSystem',
  'appVersion',
  'isActive',
  'createdAt',
  'updatedAt',
];

/** One device signed in to the account. */
export class DeviceRecord extends ValueRecord {
  declare readonly id: string;
  declare readonly deviceIdentifier: string;
  declare readonly deviceName: string | null;
  declare readonly platform: string | null;
  declare readonly operatingSystem: string | null;
  declare readonly appVersion: string | null;
  declare readonly isActive: boolean;
  declare readonly createdAt: Date | null;
  declare readonly updatedAt: Date | null;

  constructor(props: DeviceRecordProps) {
    super('DeviceRecord', FIELDS, props);
  }

  static fromJson(json: JsonObject): DeviceRecord {
    return new DeviceRecord({
      id: Json.asString(json['id']),
      deviceIdentifier: Json.asString(json['deviceIdentifier']),
      deviceName: Json.asStringOrNull(json['deviceName']),
      platform: Json.asStringOrNull(json['platform']),
      operatingSystem: Json.asStringOrNull(json['operatingSystem']),
      appVersion: Json.asStringOrNull(json['appVersion']),
      isActive: Json.asBool(json['isActive'], true),
      createdAt: Json.asDateOrNull(json['createdAt']),
      updatedAt: Json.asDateOrNull(json['updatedAt']),
    });
  }
}
