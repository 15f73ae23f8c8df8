import { keyValueStoreProvider } from '@/core/di/core-providers';
import { controllerProvider } from '@/core/di/registry';
import { StateController } from '@/core/di/state-controller';
import type { KeyValueStore } from '@/core/storage/key-value-store';
import type { ThemeMode } from '@/ui/theme/theme-mode';
import { storedText } from './stored-text';

export const themeModeKey = 'pref.theme_mode';

function parseThemeMode(stored: string | null): ThemeMode {
  return stored === 'light' || stored === 'dark' ? stored : 'system';
}

/** Follow the system, light or dark; kept in the preference store across runs. */
export class ThemeModeController extends StateController<ThemeMode> {
  constructor(private readonly prefs: KeyValueStore) {
    super(parseThemeMode(storedText(prefs, themeModeKey)));
  }

  /** Shows the new mode at once; a failed write keeps it on screen and rejects. */
  async set(mode: ThemeMode): Promise<void> {
    this.state = mode;
    await this.prefs.setString(themeModeKey, mode);
  }

  /** Dark becomes light; light and follow-the-system both become dark. */
  toggle(): Promise<void> {
    return this.set(this.state === 'dark' ? 'light' : 'dark');
  }
}

export const themeModeControllerProvider = controllerProvider(
  'themeModeControllerProvider',
  (ref) => new ThemeModeController(ref.watch(keyValueStoreProvider)),
);
