import { Json, type JsonObject } from '@/core/json/json';
import { ValueRecord } from './value-record';

export interface PracticeStatsDtoProps {
  readonly totalAttempts: number;
  readonly totalQuestions: number;
  readonly correctAnswers: number;
  readonly avgScore: number;
  readonly totalDuration: number;
}

/** The practice statistics (the reply of GET /practice/stats). */
export class PracticeStatsDto extends ValueRecord {
  declare readonly totalAttempts: number;
  declare readonly totalQuestions: number;
  declare readonly correctAnswers: number;
  declare readonly avgScore: number;
  declare readonly totalDuration: number;

  constructor(props: PracticeStatsDtoProps) {
    super(
      'PracticeStatsDto',
      ['totalAttempts', 'totalQuestions', 'correctAnswers', 'avgScore', 'totalDuration'],
      props,
      { floats: ['avgScore'] },
    );
  }

  static fromJson(json: JsonObject): PracticeStatsDto {
    return new PracticeStatsDto({
      totalAttempts: Json.asInt(json['totalAttempts']),
      totalQuestions: Json.asInt(json['totalQuestions']),
      correctAnswers: Json.asInt(json['correctAnswers']),
      avgScore: Json.asDouble(json['avgScore']),
      totalDuration: Json.asInt(json['totalDuration']),
    });
  }
}
