import { describe, expect, it, vi } from 'vitest';
import { KeyValueStore } from '../storage/key-value-store';
import { MemoryPreferencesBackend } from '../storage/preferences-backend.memory';
import { MemorySecureStore } from '../storage/secure-store.memory';
import { Emitter } from '../utils/stream';
import type { ConnectionKind } from '../network/connectivity-monitor';
import { NetworkInfo } from '../network/network-info';
import {
  connectivityStatusProvider,
  installationIdServiceProvider,
  keyValueStoreProvider,
  networkInfoProvider,
  secureStoreProvider,
  tokenStoreProvider,
} from './core-providers';
import { overrideWithValue, Registry } from './registry';

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('core registry entries', () => {
  it('fails without the preference store override', () => {
    expect(() => new Registry().read(keyValueStoreProvider)).toThrow(
      'keyValueStoreProvider must be overridden',
    );
  });

  it('hands out the overridden preference store', async () => {
    const prefs = await KeyValueStore.create(new MemoryPreferencesBackend());
    expect(new Registry([overrideWithValue(keyValueStoreProvider, prefs)]).read(keyValueStoreProvider)).toBe(
      prefs,
    );
  });

  it('shares one secure store between the token store and the installation id service', async () => {
    const secure = new MemorySecureStore();
    const registry = new Registry([overrideWithValue(secureStoreProvider, secure)]);
    const tokens = registry.read(tokenStoreProvider);
    expect(registry.read(tokenStoreProvider)).toBe(tokens);
    await tokens.save('a', 'r');
    await registry.read(installationIdServiceProvider).getId();
    expect([...secure.data.keys()].sort()).toEqual([
      'auth.access_token',
      'auth.refresh_token',
      'device.installation_id',
    ]);
  });

  it('closes the session-cleared signal when the registry is disposed', async () => {
    const registry = new Registry([overrideWithValue(secureStoreProvider, new MemorySecureStore())]);
    const tokens = registry.read(tokenStoreProvider);
    const listener = vi.fn();
    tokens.onSessionCleared.listen(listener);
    registry.dispose();
    await tokens.clear();
    expect(listener).not.toHaveBeenCalled();
  });

  it('gives the current online state first, each change after, and again to a new observer', async () => {
    const changes = new Emitter<ConnectionKind[]>();
    let kinds: ConnectionKind[] = ['wifi'];
    const network = new NetworkInfo({ current: async () => kinds, changes });
    const registry = new Registry([overrideWithValue(networkInfoProvider, network)]);
    const seen: boolean[] = [];
    const stop = registry.listen(
      connectivityStatusProvider,
      (v) => v.status === 'data' && seen.push(v.value),
    );
    await tick();
    kinds = ['none'];
    changes.emit(kinds);
    changes.emit(kinds);
    expect(seen).toEqual([true, false]);
    stop();
    await tick();
    const again: boolean[] = [];
    registry.listen(connectivityStatusProvider, (v) => v.status === 'data' && again.push(v.value));
    await tick();
    expect(again).toEqual([false]);
  });

  it('keeps a change that arrives while the first query is still under way', async () => {
    const changes = new Emitter<ConnectionKind[]>();
    let answer!: (kinds: ConnectionKind[]) => void;
    const network = new NetworkInfo({
      current: () => new Promise<ConnectionKind[]>((resolve) => (answer = resolve)),
      changes,
    });
    const registry = new Registry([overrideWithValue(networkInfoProvider, network)]);
    const seen: boolean[] = [];
    registry.listen(connectivityStatusProvider, (v) => v.status === 'data' && seen.push(v.value));
    changes.emit(['none']);
    // the first query had started while the Wi-Fi was still up
    answer(['wifi']);
    await tick();
    expect(seen).toEqual([false]);
  });
});
