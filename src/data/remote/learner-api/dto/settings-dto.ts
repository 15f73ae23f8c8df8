import { Json, type JsonObject } from '@/core/json/json';
import { ValueRecord } from './value-record';

export interface SettingsDtoProps {
  readonly dailyStudyGoalMinutes: number;
  readonly soundEnabled: boolean;
  readonly hapticFeedbackEnabled: boolean;
  readonly theme: string;
  readonly updatedAt: Date | null;
}

/** The student's user settings (the reply of GET and PATCH /settings). */
export class SettingsDto extends ValueRecord {
  declare readonly dailyStudyGoalMinutes: number;
  declare readonly soundEnabled: boolean;
  declare readonly hapticFeedbackEnabled: boolean;
  declare readonly theme: string;
  declare readonly updatedAt: Date | null;

  constructor(props: SettingsDtoProps) {
    super(
      'SettingsDto',
      ['dailyStudyGoalMinutes', 'soundEnabled', 'hapticFeedbackEnabled', 'theme', 'updatedAt'],
      props,
    );
  }

  static fromJson(json: JsonObject): SettingsDto {
    return new SettingsDto({
      dailyStudyGoalMinutes: Json.asInt(json['dailyStudyGoalMinutes'], 30),
      soundEnabled: Json.asBool(json['soundEnabled'], true),
      hapticFeedbackEnabled: Json.asBool(json['hapticFeedbackEnabled'], true),
      theme: Json.asString(json['theme'], 'system'),
      updatedAt: Json.asDateOrNull(json['updatedAt']),
    });
  }

  copyWith(changes: Partial<SettingsDtoProps>): SettingsDto {
    return new SettingsDto({ ...(this as SettingsDtoProps), ...changes });
  }

  toJson(): JsonObject {
    return {
      dailyStudyGoalMinutes: this.dailyStudyGoalMinutes,
      soundEnabled: this.soundEnabled,
      hapticFeedbackEnabled: this.hapticFeedbackEnabled,
      theme: this.theme,
      updatedAt: this.updatedAt?.toISOString() ?? null,
    };
  }
}
