import { Json, type JsonObject } from '@/core/json/json';
import { ValueRecord } from './value-record';

export interface AiGenerateResultProps {
  readonly response: string;
  readonly tokensUsed: number;
}

/** The reply of POST /ai/generate. */
export class AiGenerateResult extends ValueRecord {
  declare readonly response: string;
  declare readonly tokensUsed: number;

  constructor(props: AiGenerateResultProps) {
    super('AiGenerateResult', ['response', 'tokensUsed'], props);
  }

  static fromJson(json: JsonObject): AiGenerateResult {
    return new AiGenerateResult({
      response: Json.asString(json['text'] ?? json['response'] ?? json['result']),
      tokensUsed: Json.asInt(json['tokensUsed']),
    });
  }
}
