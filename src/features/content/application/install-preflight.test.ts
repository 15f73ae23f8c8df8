import { describe, expect, it } from 'vitest';
import type { ConnectionKind } from '@/core/network/connectivity-monitor';
import { NetworkInfo } from '@/core/network/network-info';
import { KeyValueStore } from '@/core/storage/key-value-store';
import { MemoryPreferencesBackend } from '@/core/storage/preferences-backend.memory';
import { wifiOnlyDownloadsKey } from '@/features/settings/application/wifi-only-downloads';
import { installPreflight, WIFI_ONLY_MESSAGE } from './install-preflight';

const network = (kinds: ConnectionKind[]) =>
  new NetworkInfo({ current: async () => kinds, changes: { listen: () => () => {} } });

describe('installPreflight', () => {
  it.each<[string, (prefs: KeyValueStore) => Promise<unknown>, ConnectionKind[], string | null]>([
    ['on, mobile data only', (p) => p.setBool(wifiOnlyDownloadsKey, true), ['mobile'], WIFI_ONLY_MESSAGE],
    ['on, Wi-Fi', (p) => p.setBool(wifiOnlyDownloadsKey, true), ['wifi'], null],
    ['on, Wi-Fi and mobile data', (p) => p.setBool(wifiOnlyDownloadsKey, true), ['wifi', 'mobile'], null],
    ['on, a connection of unknown kind', (p) => p.setBool(wifiOnlyDownloadsKey, true), ['other'], null],
    ['off, mobile data only', (p) => p.setBool(wifiOnlyDownloadsKey, false), ['mobile'], null],
    ['never set, mobile data only', async () => {}, ['mobile'], null],
    ['stored as text, mobile data only', (p) => p.setString(wifiOnlyDownloadsKey, 'true'), ['mobile'], null],
  ])('%s: %j', async (_what, arrange, kinds, refusal) => {
    const prefs = await KeyValueStore.create(new MemoryPreferencesBackend());
    await arrange(prefs);
    expect(await installPreflight(prefs, network(kinds))).toBe(refusal);
  });

  it('reads the switch afresh at every call', async () => {
    const prefs = await KeyValueStore.create(new MemoryPreferencesBackend());
    const mobile = network(['mobile']);
    expect(await installPreflight(prefs, mobile)).toBeNull();
    await prefs.setBool(wifiOnlyDownloadsKey, true);
    expect(await installPreflight(prefs, mobile)).toBe(WIFI_ONLY_MESSAGE);
  });
});
