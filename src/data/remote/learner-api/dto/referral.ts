import { Json, type JsonObject } from '@/core/json/json';

/** The account's referral attribution (the reply's "attributedAt" is not kept). */
export class Attribution {
  constructor(readonly referredBy: string | null) {}

  static fromJson(json: JsonObject): Attribution {
    return new Attribution(Json.asStringOrNull(json['referredBy']));
  }
}

/** What the backend says of a referral code. */
export class CodePreview {
  constructor(
    readonly valid: boolean,
    readonly agentDisplayName: string | null,
  ) {}

  static fromJson(json: JsonObject): CodePreview {
    return new CodePreview(Json.asBool(json['valid']), Json.asStringOrNull(json['agentDisplayName']));
  }
}
