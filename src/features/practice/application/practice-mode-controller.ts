import { keyValueStoreProvider } from '@/core/di/core-providers';
import { controllerProvider } from '@/core/di/registry';
import { StateController } from '@/core/di/state-controller';
import type { KeyValueStore } from '@/core/storage/key-value-store';
import { storedText } from '@/ui/theme/stored-text';
import type { SessionMode } from '../domain/session-spec';

export const practiceModeKey = 'pref.practice_mode';

/** Study or exam, kept across launches; anything but "study" (nothing stored included) reads as exam. */
export class PracticeModeController extends StateController<SessionMode> {
  constructor(private readonly prefs: KeyValueStore) {
    super(storedText(prefs, practiceModeKey) === 'study' ? 'study' : 'exam');
  }

  /** Shows the new mode at once, then stores it; a failed write keeps it on screen and rejects. */
  async set(mode: SessionMode): Promise<void> {
    this.state = mode;
    await this.prefs.setString(practiceModeKey, mode);
  }
}

export const practiceModeControllerProvider = controllerProvider(
  'practiceModeControllerProvider',
  (ref) => new PracticeModeController(ref.watch(keyValueStoreProvider)),
);
