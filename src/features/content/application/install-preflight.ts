import type { NetworkInfo } from '@/core/network/network-info';
import type { KeyValueStore } from '@/core/storage/key-value-store';
import { readWifiOnlyDownloads } from '@/features/settings/application/wifi-only-downloads';

export const WIFI_ONLY_MESSAGE =
  'Downloads are set to Wi-Fi only. Connect to Wi-Fi, or turn this off in Settings.';

/**
 * Whether an install may download now: refused only when the student limited downloads to
 * Wi-Fi and the one connection up is metered. The switch is read afresh at every install, and
 * a connection of unknown kind counts as not metered, so a download is never refused on a guess.
 */
export async function installPreflight(prefs: KeyValueStore, network: NetworkInfo): Promise<string | null> {
  if (!readWifiOnlyDownloads(prefs)) return null;
  return (await network.isMeteredOnly()) ? WIFI_ONLY_MESSAGE : null;
}
