import { describe, expect, it } from 'vitest';
import { keyValueStoreProvider, networkInfoProvider } from '@/core/di/core-providers';
import { overrideWithValue, Registry } from '@/core/di/registry';
import { KeyValueStore } from '@/core/storage/key-value-store';
import { MemoryPreferencesBackend } from '@/core/storage/preferences-backend.memory';
import { userDatabaseProvider } from '@/data/local/user-db/user-database-provider';
import { openTestDatabase } from '@/data/local/user-db/testing/test-database';
import { syncApiProvider } from '@/data/remote/learner-api/learner-api-providers';
import type { SyncApi } from '@/data/remote/learner-api/services/sync-api';
import { syncEngineProvider } from './sync-engine-provider';
import { fakeNetwork, ScriptedSyncServer } from './testing/sync-fixtures';

describe('syncEngineProvider', () => {
  it('gives one engine whose handlers run progress, bookmark, note, with none for settings', async () => {
    const { db } = await openTestDatabase();
    const registry = new Registry([
      overrideWithValue(userDatabaseProvider, db),
      overrideWithValue(syncApiProvider, new ScriptedSyncServer() as unknown as SyncApi),
      overrideWithValue(networkInfoProvider, fakeNetwork().network),
      overrideWithValue(keyValueStoreProvider, await KeyValueStore.create(new MemoryPreferencesBackend())),
    ]);
    const engine = registry.read(syncEngineProvider);
    expect(registry.read(syncEngineProvider)).toBe(engine);
    expect(engine.entities).toEqual(['progress', 'bookmark', 'note']);
    expect((await engine.runOnce()).message).toBeNull();
    registry.dispose();
  });
});
