import { ApiService, Decoders } from '@/core/network/api-service';
import { SettingsDto } from '../dto/settings-dto';

export interface SettingsChanges {
  readonly dailyStudyGoalMinutes?: number;
  readonly soundEnabled?: boolean;
  readonly hapticFeedbackEnabled?: boolean;
  /** The theme mode's name: "system", "light" or "dark". */
  readonly theme?: string;
}

/** The student's user settings. */
export class SettingsApi extends ApiService {
  get(): Promise<SettingsDto> {
    return this.getData('/settings', Decoders.record(SettingsDto.fromJson));
  }

  /** Sends only the values given, in a fixed order; the reply is the full settings after the change. */
  update(changes: SettingsChanges = {}): Promise<SettingsDto> {
    const goal = changes.dailyStudyGoalMinutes;
    return this.patchData('/settings', Decoders.record(SettingsDto.fromJson), {
      body: {
        dailyStudyGoalMinutes: goal === undefined ? undefined : Math.trunc(goal),
        soundEnabled: changes.soundEnabled,
        hapticFeedbackEnabled: changes.hapticFeedbackEnabled,
        theme: changes.theme,
      },
    });
  }
}
