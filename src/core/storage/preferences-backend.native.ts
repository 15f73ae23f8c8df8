import { Preferences } from '@capacitor/preferences';
import type { PreferencesBackend, StoredValue } from './preferences-backend';

// Capacitor Preferences keeps text only, so each value goes in with its type tag.
const GROUP = 'vendrel.kv';

export class NativePreferencesBackend implements PreferencesBackend {
  async loadAll(): Promise<Map<string, StoredValue>> {
    await Preferences.configure({ group: GROUP });
    const { keys } = await Preferences.keys();
    const entries = new Map<string, StoredValue>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value === null) continue;
      try {
        entries.set(key, JSON.parse(value) as StoredValue);
      } catch {
        // an entry written by something else is not ours to read
      }
    }
    return entries;
  }

  async write(key: string, value: StoredValue): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value) });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
