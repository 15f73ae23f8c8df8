import type { KeyValueStore } from '@/core/storage/key-value-store';

/**
 * The text under `key`, or null when it is absent or was stored with another type: a display
 * preference that cannot be read falls back to its default instead of stopping the app.
 */
export function storedText(prefs: KeyValueStore, key: string): string | null {
  try {
    return prefs.getString(key);
  } catch {
    return null;
  }
}
