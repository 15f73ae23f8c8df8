import { Json, type JsonObject } from '@/core/json/json';
import { ValueRecord } from './value-record';

export interface PracticeAttemptDtoProps {
  readonly id: string;
  readonly bundleId: string;
  readonly mode: string;
  readonly totalQuestions: number;
  readonly correctAnswers: number;
  readonly incorrectAnswers: number;
  readonly score: number;
  readonly durationSeconds: number;
  readonly createdAt: Date | null;
}

/** A logged practice summary (the reply of POST /practice). */
export class PracticeAttemptDto extends ValueRecord {
  declare readonly id: string;
  declare readonly bundleId: string;
  declare readonly mode: string;
  declare readonly totalQuestions: number;
  declare readonly correctAnswers: number;
  declare readonly incorrectAnswers: number;
  declare readonly score: number;
  declare readonly durationSeconds: number;
  declare readonly createdAt: Date | null;

  constructor(props: PracticeAttemptDtoProps) {
    super(
      'PracticeAttemptDto',
      [
        'id',
        'bundleId',
        'mode',
        'totalQuestions',
        'correctAnswers',
        'incorrectAnswers',
        'score',
        'durationSeconds',
        'createdAt',
      ],
      props,
      { floats: ['score'] },
    );
  }

  static fromJson(json: JsonObject): PracticeAttemptDto {
    return new PracticeAttemptDto({
      id: Json.asString(json['id']),
      bundleId: Json.asString(json['bundleId']),
      mode: Json.asString(json['mode']),
      totalQuestions: Json.asInt(json['totalQuestions']),
      correctAnswers: Json.asInt(json['correctAnswers']),
      incorrectAnswers: Json.asInt(json['incorrectAnswers']),
      score: Json.asDouble(json['score']),
      durationSeconds: Json.asInt(json['durationSeconds']),
      createdAt: Json.asDateOrNull(json['createdAt']),
    });
  }
}
