import { keyValueStoreProvider } from '@/core/di/core-providers';
import { controllerProvider } from '@/core/di/registry';
import { StateController } from '@/core/di/state-controller';
import type { KeyValueStore } from '@/core/storage/key-value-store';

/** Also read by the package installer at the start of every install. */
export const wifiOnlyDownloadsKey = 'pref.wifi_only_downloads';

/** The stored switch; absent, or stored with another type, reads as off. */
export function readWifiOnlyDownloads(prefs: KeyValueStore): boolean {
  try {
    return prefs.getBool(wifiOnlyDownloadsKey) ?? false;
  } catch {
    return false;
  }
}

/** Limits pack downloads to unmetered connections. Device-only: never sent to the server. */
export class WifiOnlyDownloads extends StateController<boolean> {
  constructor(private readonly prefs: KeyValueStore) {
    super(readWifiOnlyDownloads(prefs));
  }

  async set(value: boolean): Promise<void> {
    await this.prefs.setBool(wifiOnlyDownloadsKey, value);
    this.state = value;
  }
}

export const wifiOnlyDownloadsProvider = controllerProvider(
  'wifiOnlyDownloadsProvider',
  (ref) => new WifiOnlyDownloads(ref.watch(keyValueStoreProvider)),
  { autoDispose: true },
);
