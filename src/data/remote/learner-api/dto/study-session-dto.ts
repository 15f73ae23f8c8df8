import { Json, type JsonObject } from '@/core/json/json';
import { ValueRecord } from './value-record';

export interface StudySessionDtoProps {
  readonly id: string;
  readonly bundleId: string | null;
  readonly startedAt: Date | null;
  readonly endedAt: Date | null;
  readonly durationSeconds: number;
  readonly questionsAnswered: number;
  readonly lessonsCompleted: number;
  readonly completed: boolean;
}

/** A recorded reading session (the reply of POST /sessions). */
export class StudySessionDto extends ValueRecord {
  declare readonly id: string;
  declare readonly bundleId: string | null;
  declare readonly startedAt: Date | null;
  declare readonly endedAt: Date | null;
  declare readonly durationSeconds: number;
  declare readonly questionsAnswered: number;
  declare readonly lessonsCompleted: number;
  declare readonly completed: boolean;

  constructor(props: StudySessionDtoProps) {
    super(
      'StudySessionDto',
      [
        'id',
        'bundleId',
        'startedAt',
        'endedAt',
        'durationSeconds',
        'questionsAnswered',
        'lessonsCompleted',
        'completed',
      ],
      props,
    );
  }

  static fromJson(json: JsonObject): StudySessionDto {
    return new StudySessionDto({
      id: Json.asString(json['id']),
      bundleId: Json.asStringOrNull(json['bundleId']),
      startedAt: Json.asDateOrNull(json['startedAt']),
      endedAt: Json.asDateOrNull(json['endedAt']),
      durationSeconds: Json.asInt(json['durationSeconds']),
      questionsAnswered: Json.asInt(json['questionsAnswered']),
      lessonsCompleted: Json.asInt(json['lessonsCompleted']),
      completed: Json.asBool(json['completed']),
    });
  }
}
