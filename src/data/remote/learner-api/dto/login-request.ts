import { trimText } from '@/core/json/json';
import type { BodyValue } from '@/core/network/json-body';

/** The body of a sign-in. */
export class LoginRequest {
  readonly platform = 'android';

  constructor(
    readonly email: string,
    readonly password: string,
    readonly deviceIdentifier: string,
    readonly deviceName: string,
    readonly operatingSystem: string,
    readonly appVersion: string,
  ) {}

  toJson(): BodyValue {
    return {
      email: this.email,
      password: this.password,
      deviceIdentifier: this.deviceIdentifier,
      deviceName: this.deviceName,
      platform: this.platform,
      operatingSystem: this.operatingSystem,
      appVersion: this.appVersion,
    };
  }

  // the password must never reach a log line through a record's text form
  toString(): string {
    return `LoginRequest(email: ${this.email}, deviceIdentifier: ${this.deviceIdentifier})`;
  }
}

/** The body of a sign-up. "fullname" is all lower case on the wire, unlike the user's "fullName". */
export class SignupRequest {
  constructor(
    readonly fullname: string,
    readonly email: string,
    readonly phone: string,
    readonly password: string,
    readonly referralCode: string = '',
  ) {}

  toJson(): BodyValue {
    const code = trimText(this.referralCode);
    return {
      fullname: this.fullname,
      email: this.email,
      phone: this.phone,
      password: this.password,
      referralCode: code === '' ? undefined : code,
    };
  }

  toString(): string {
    return `SignupRequest(email: ${this.email})`;
  }
}
