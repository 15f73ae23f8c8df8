import { keyValueStoreProvider } from '@/core/di/core-providers';
import { controllerProvider } from '@/core/di/registry';
import { StateController } from '@/core/di/state-controller';
import { log } from '@/core/logging/app-logger';
import type { KeyValueStore } from '@/core/storage/key-value-store';
import { SettingsDto } from '@/data/remote/learner-api/dto/settings-dto';
import { settingsApiProvider } from '@/data/remote/learner-api/learner-api-providers';
import type { SettingsApi, SettingsChanges } from '@/data/remote/learner-api/services/settings-api';

export const userSettingsKey = 'pref.user_settings';

const tag = 'settings';
const minGoal = 5;
const maxGoal = 240;

/** 30 minutes, sound on, haptics on, follow the system's theme, no time stamp. */
export const defaultSettings = SettingsDto.fromJson({});

/**
 * The account's settings record: shown at once from the local copy, refreshed from the server
 * once per run, and changed optimistically (applied and stored here first, then sent; the
 * server's answer becomes the new state). A failed change keeps the local value and is not
 * retried.
 */
export class UserSettings extends StateController<SettingsDto> {
  /**
   * Counts the changes made in this run. Replies of overlapping changes (a dragged slider) can
   * arrive in any order; only the reply to the latest change may replace the state, so the
   * screen never ends on a value older than the student's last choice.
   */
  private changeCount = 0;

  constructor(
    private readonly prefs: KeyValueStore,
    private readonly api: Pick<SettingsApi, 'get' | 'update'>,
  ) {
    const snapshot = readLocalCopy(prefs);
    super(snapshot);
    queueMicrotask(() => void this.pull(snapshot));
  }

  /** Clamped to 5..240 minutes. */
  setStudyGoal(minutes: number): Promise<void> {
    const goal = Math.min(maxGoal, Math.max(minGoal, Math.round(minutes)));
    return this.patch({ dailyStudyGoalMinutes: goal });
  }

  setSound(enabled: boolean): Promise<void> {
    return this.patch({ soundEnabled: enabled });
  }

  setHaptics(enabled: boolean): Promise<void> {
    return this.patch({ hapticFeedbackEnabled: enabled });
  }

  /** The theme mode's name, "system", "light" or "dark"; the app's theme itself is set elsewhere. */
  setTheme(theme: string): Promise<void> {
    return this.patch({ theme });
  }

  private async pull(snapshot: SettingsDto): Promise<void> {
    try {
      const remote = await this.api.get();
      // any change made while the request ran wins over the pulled record
      if (!this.state.equals(snapshot)) return;
      this.state = remote;
      await this.persist(remote);
    } catch (error) {
      log.d(`settings pull failed: ${String(error)}`, { tag });
    }
  }

  private async patch(changes: SettingsChanges): Promise<void> {
    const change = ++this.changeCount;
    const next = this.state.copyWith(changes);
    this.state = next;
    // a failure to store the local copy reaches the caller
    await this.persist(next);
    try {
      const reply = await this.api.update(changes);
      if (change !== this.changeCount) return;
      this.state = reply;
      await this.persist(reply);
    } catch (error) {
      log.w(`settings update failed, keeping local: ${String(error)}`, { tag });
    }
  }

  private async persist(record: SettingsDto): Promise<void> {
    await this.prefs.setJson(userSettingsKey, {
      dailyStudyGoalMinutes: record.dailyStudyGoalMinutes,
      soundEnabled: record.soundEnabled,
      hapticFeedbackEnabled: record.hapticFeedbackEnabled,
      theme: record.theme,
    });
  }
}

/** The stored copy, or the defaults when there is none or it is not a JSON object. */
function readLocalCopy(prefs: KeyValueStore): SettingsDto {
  let stored: Record<string, unknown> | null = null;
  try {
    stored = prefs.getJson(userSettingsKey);
  } catch {
    // text that is not JSON, or a value of another type: no usable local copy
  }
  return stored ? SettingsDto.fromJson(stored) : defaultSettings;
}

/** Kept for the life of the app; it reads the preference store once and does not watch it. */
export const userSettingsProvider = controllerProvider(
  'userSettingsProvider',
  (ref) => new UserSettings(ref.read(keyValueStoreProvider), ref.read(settingsApiProvider)),
);
