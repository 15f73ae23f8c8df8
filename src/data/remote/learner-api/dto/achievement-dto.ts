import { Json, type JsonObject } from '@/core/json/json';
import { ValueRecord } from './value-record';

export interface AchievementDtoProps {
  readonly id: string;
  readonly code: string;
  readonly title: string;
  readonly description: string | null;
  readonly icon: string | null;
  readonly xpReward: number;
  readonly category: string | null;
  readonly unlockedAt: Date | null;
}

/** One of the student's achievements. */
export class AchievementDto extends ValueRecord {
  declare readonly id: string;
  declare readonly code: string;
  declare readonly title: string;
  declare readonly description: string | null;
  declare readonly icon: string | null;
  declare readonly xpReward: number;
  declare readonly category: string | null;
  declare readonly unlockedAt: Date | null;

  constructor(props: AchievementDtoProps) {
    super(
      'AchievementDto',
      ['id', 'code', 'title', 'description', 'icon', 'xpReward', 'category', 'unlockedAt'],
      props,
    );
  }

  static fromJson(json: JsonObject): AchievementDto {
    return new AchievementDto({
      id: Json.asString(json['id']),
      code: Json.asString(json['code']),
      title: Json.asString(json['title']),
      description: Json.asStringOrNull(json['description']),
      icon: Json.asStringOrNull(json['icon']),
      xpReward: Json.asInt(json['xpReward']),
      category: Json.asStringOrNull(json['category']),
      unlockedAt: Json.asDateOrNull(json['unlockedAt']),
    });
  }
}
