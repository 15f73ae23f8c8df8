import { Json, type JsonObject } from '@/core/json/json';
import { ValueRecord } from './value-record';

export interface TriviaAttemptDtoProps {
  readonly id: string;
  readonly triviaId: string;
  readonly score: number;
  readonly durationSeconds: number;
  readonly completedAt: Date | null;
}

/** A daily-trivia answer (the reply of POST /trivia). */
export class TriviaAttemptDto extends ValueRecord {
  declare readonly id: string;
  declare readonly triviaId: string;
  declare readonly score: number;
  declare readonly durationSeconds: number;
  declare readonly completedAt: Date | null;

  constructor(props: TriviaAttemptDtoProps) {
    super('TriviaAttemptDto', ['id', 'triviaId', 'score', 'durationSeconds', 'completedAt'], props);
  }

  static fromJson(json: JsonObject): TriviaAttemptDto {
    return new TriviaAttemptDto({
      id: Json.asString(json['id']),
      triviaId: Json.asString(json['triviaId']),
      score: Json.asInt(json['score']),
      durationSeconds: Json.asInt(json['durationSeconds']),
      completedAt: Json.asDateOrNull(json['completedAt']),
    });
  }
}
