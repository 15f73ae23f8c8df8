import { describe, expect, it } from 'vitest';
import { secureStoreProvider } from '@/core/di/core-providers';
import { overrideWithValue, Registry } from '@/core/di/registry';
import { MemorySecureStore } from '@/core/storage/secure-store.memory';
import * as entries from './learner-api-providers';

describe('learner API registry entries', () => {
  it('builds every service over the one learner client, and closes it on disposal', () => {
    const registry = new Registry([overrideWithValue(secureStoreProvider, new MemorySecureStore())]);
    const client = registry.read(entries.apiClientProvider);
    const services = Object.entries(entries).filter(([name]) => name !== 'apiClientProvider');
    expect(services).toHaveLength(18);
    for (const [, entry] of services) {
      const service = registry.read(entry as typeof entries.authApiProvider) as unknown as {
        client: unknown;
      };
      expect(service.client).toBe(client.learner);
    }
    expect(registry.read(entries.authApiProvider)).toBe(registry.read(entries.authApiProvider));

    registry.dispose();
    expect(client.learner.isClosed).toBe(true);
  });
});
