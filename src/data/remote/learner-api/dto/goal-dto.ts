import { Json, type JsonObject } from '@/core/json/json';
import { ValueRecord } from './value-record';

export interface GoalDtoProps {
  readonly id: string;
  readonly goalType: string;
  readonly targetXP: number;
  readonly currentXP: number;
  readonly targetMinutes: number;
  readonly currentMinutes: number;
  readonly startDate: Date | null;
  readonly endDate: Date | null;
  readonly isCompleted: boolean;
}

/** A daily, weekly or monthly goal. */
export class GoalDto extends ValueRecord {
  declare readonly id: string;
  declare readonly goalType: string;
  declare readonly targetXP: number;
  declare readonly currentXP: number;
  declare readonly targetMinutes: number;
  declare readonly currentMinutes: number;
  declare readonly startDate: Date | null;
  declare readonly endDate: Date | null;
  declare readonly isCompleted: boolean;

  constructor(props: GoalDtoProps) {
    super(
      'GoalDto',
      [
        'id',
        'goalType',
        'targetXP',
        'currentXP',
        'targetMinutes',
        'currentMinutes',
        'startDate',
        'endDate',
        'isCompleted',
      ],
      props,
    );
  }

  static fromJson(json: JsonObject): GoalDto {
    return new GoalDto({
      id: Json.asString(json['id']),
      goalType: Json.asString(json['goalType'], 'daily'),
      targetXP: Json.asInt(json['targetXP']),
      currentXP: Json.asInt(json['currentXP']),
      targetMinutes: Json.asInt(json['targetMinutes']),
      currentMinutes: Json.asInt(json['currentMinutes']),
      startDate: Json.asDateOrNull(json['startDate']),
      endDate: Json.asDateOrNull(json['endDate']),
      isCompleted: Json.asBool(json['isCompleted']),
    });
  }
}
