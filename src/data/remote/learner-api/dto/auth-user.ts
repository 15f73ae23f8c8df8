import { Json, type JsonObject } from '@/core/json/json';
import { ValueRecord } from './value-record';

export interface AuthUserProps {
  readonly id: string;
  readonly email: string;
  readonly fullName: string | null;
  /** None when the server did not say. */
  readonly emailVerified: boolean | null;
  readonly xp: number;
  readonly level: number;
  readonly currentStreak: number;
  readonly longestStreak: number;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;
}

const FIELDS = [
  'id',
  'email',
  'fullName',
  'emailVerified',
  'xp',
  'level',
  'currentStreak',
  'longestStreak',
  'createdAt',
  'updatedAt',
];

/** The signed-in user. */
export class AuthUser extends ValueRecord {
  declare readonly id: string;
  declare readonly email: string;
  declare readonly fullName: string | null;
  declare readonly emailVerified: boolean | null;
  declare readonly xp: number;
  declare readonly level: number;
  declare readonly currentStreak: number;
  declare readonly longestStreak: number;
  declare readonly createdAt: Date | null;
  declare readonly updatedAt: Date | null;

  constructor(props: AuthUserProps) {
    super('AuthUser', FIELDS, props);
  }

  static fromJson(json: JsonObject): AuthUser {
    const verified = json['emailVerified'];
    return new AuthUser({
      id: Json.asString(json['id']),
      email: Json.asString(json['email']),
      fullName: Json.asStringOrNull(json['fullName']),
      emailVerified: verified === null || verified === undefined ? null : Json.asBool(verified),
      xp: Json.asInt(json['xp']),
      level: Json.asInt(json['level'], 1),
      currentStreak: Json.asInt(json['currentStreak']),
      longestStreak: Json.asInt(json['longestStreak']),
      createdAt: Json.asDateOrNull(json['createdAt']),
      updatedAt: Json.asDateOrNull(json['updatedAt']),
    });
  }

  copyWith(changes: Partial<AuthUserProps>): AuthUser {
    return new AuthUser({ ...(this as AuthUserProps), ...changes });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      email: this.email,
      fullName: this.fullName,
      emailVerified: this.emailVerified,
      xp: this.xp,
      level: this.level,
      currentStreak: this.currentStreak,
      longestStreak: this.longestStreak,
      createdAt: this.createdAt?.toISOString() ?? null,
      updatedAt: this.updatedAt?.toISOString() ?? null,
    };
  }
}
