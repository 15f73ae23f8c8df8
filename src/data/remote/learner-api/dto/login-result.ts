import { Json, type JsonObject } from '@/core/json/json';
import { AuthUser } from './auth-user';
import { DeviceRecord } from './device-record';
import { ValueRecord } from './value-record';

export interface LoginResultProps {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly user: AuthUser;
  readonly device: DeviceRecord | null;
}

/** The reply of a sign-in. Its text form hides both tokens, so it is safe to log. */
export class LoginResult extends ValueRecord {
  declare readonly accessToken: string;
  declare readonly refreshToken: string;
  declare readonly user: AuthUser;
  declare readonly device: DeviceRecord | null;

  constructor(props: LoginResultProps) {
    super('LoginResult', ['accessToken', 'refreshToken', 'user', 'device'], props, {
      hidden: ['accessToken', 'refreshToken'],
    });
  }

  static fromJson(json: JsonObject): LoginResult {
    const device = json['device'];
    return new LoginResult({
      accessToken: Json.asString(json['accessToken']),
      refreshToken: Json.asString(json['refreshToken']),
      user: AuthUser.fromJson(Json.asMap(json['user'])),
      device: Json.isObject(device) ? DeviceRecord.fromJson(device) : null,
    });
  }
}
