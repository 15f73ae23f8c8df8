import { Json, type JsonObject } from '@/core/json/json';
import { ValueRecord } from './value-record';

export interface ProgressDtoProps {
  readonly id: string;
  readonly bundleId: string;
  readonly itemType: string;
  readonly itemId: string;
  readonly status: string;
  readonly completionPercentage: number;
  readonly currentPage: number;
  readonly studyMinutes: number;
  readonly completed: boolean;
  readonly version: number;
  readonly lastOpenedAt: Date | null;
  readonly completedAt: Date | null;
  readonly updatedAt: Date | null;
}

/** Progress through one lesson material (the reply of PUT /progress). */
export class ProgressDto extends ValueRecord {
  declare readonly id: string;
  declare readonly bundleId: string;
  declare readonly itemType: string;
  declare readonly itemId: string;
  declare readonly status: string;
  declare readonly completionPercentage: number;
  declare readonly currentPage: number;
  declare readonly studyMinutes: number;
  declare readonly completed: boolean;
  declare readonly version: number;
  declare readonly lastOpenedAt: Date | null;
  declare readonly completedAt: Date | null;
  declare readonly updatedAt: Date | null;

  constructor(props: ProgressDtoProps) {
    super(
      'ProgressDto',
      [
        'id',
        'bundleId',
        'itemType',
        'itemId',
        'status',
        'completionPercentage',
        'currentPage',
        'studyMinutes',
        'completed',
        'version',
        'lastOpenedAt',
        'completedAt',
        'updatedAt',
      ],
      props,
      { floats: ['completionPercentage'] },
    );
  }

  static fromJson(json: JsonObject): ProgressDto {
    return new ProgressDto({
      id: Json.asString(json['id']),
      bundleId: Json.asString(json['bundleId']),
      itemType: Json.asString(json['itemType']),
      itemId: Json.asString(json['itemId']),
      status: Json.asString(json['status'], 'in_progress'),
      completionPercentage: Json.asDouble(json['completionPercentage']),
      currentPage: Json.asInt(json['currentPage']),
      studyMinutes: Json.asInt(json['studyMinutes']),
      completed: Json.asBool(json['completed']),
      version: Json.asInt(json['version'], 1),
      lastOpenedAt: Json.asDateOrNull(json['lastOpenedAt']),
      completedAt: Json.asDateOrNull(json['completedAt']),
      updatedAt: Json.asDateOrNull(json['updatedAt']),
    });
  }
}
