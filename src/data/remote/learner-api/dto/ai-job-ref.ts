import { Json, type JsonObject } from '@/core/json/json';
import { ValueRecord } from './value-record';

export interface AiJobRefProps {
  readonly jobId: string;
  readonly status: string;
  readonly response: string | null;
}

/** An AI job: the reply of POST /ai/generate-async and of GET /ai/job/<id>. */
export class AiJobRef extends ValueRecord {
  declare readonly jobId: string;
  declare readonly status: string;
  declare readonly response: string | null;

  constructor(props: AiJobRefProps) {
    super('AiJobRef', ['jobId', 'status', 'response'], props);
  }

  static fromJson(json: JsonObject): AiJobRef {
    return new AiJobRef({
      jobId: Json.asString(json['jobId'] ?? json['id']),
      status: Json.asString(json['status'], 'queued'),
      response: Json.asStringOrNull(json['result'] ?? json['response']),
    });
  }
}
