import { keyValueStoreProvider } from '@/core/di/core-providers';
import { overrideWithValue, Registry, type Override } from '@/core/di/registry';
import type { KeyValueStore } from '@/core/storage/key-value-store';

/** The one registry of the app, with the preference store opened at start-up as its one override. */
export function createRegistry(prefs: KeyValueStore, testOverrides: readonly Override[] = []): Registry {
  return new Registry([overrideWithValue(keyValueStoreProvider, prefs), ...testOverrides]);
}
