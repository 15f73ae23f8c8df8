import { keyValueStoreProvider } from '@/core/di/core-providers';
import { overrideWithValue, Registry } from '@/core/di/registry';
import { KeyValueStore } from '@/core/storage/key-value-store';
import { MemoryPreferencesBackend } from '@/core/storage/preferences-backend.memory';
import type { SyncEngine } from '@/core/sync/sync-engine';
import { syncEngineProvider } from '@/core/sync/sync-engine-provider';
import { SyncOutcome } from '@/core/sync/sync-outcome';
import { openTestDatabase } from '@/data/local/user-db/testing/test-database';
import { userDatabaseProvider } from '@/data/local/user-db/user-database-provider';
import { activeContentControllerProvider } from '@/features/content/application/active-content-controller';
import { contentPackageRepositoryProvider } from '@/features/content/application/content-package-repository-provider';
import { FakeContentPackageRepository } from '@/features/content/application/testing/fake-content-package-repository';

/**
 * A registry over an in-memory user database, two installed packs ("waec-bio" with a bundle
 * id, "neco-chem" without) of which none is active, and a sync engine that only counts runs.
 */
export async function notesTestRegistry() {
  const { db, driver } = await openTestDatabase();
  const syncRuns = { count: 0 };
  const engine = {
    runOnce: async () => {
      syncRuns.count += 1;
      return new SyncOutcome(0, 0);
    },
  } as unknown as SyncEngine;
  const pack = (slug: string, bundleId: string | null) => ({
    slug,
    name: slug,
    status: 'installed',
    bundleId,
    coverUrl: null,
  });
  const packs = [pack('waec-bio', 'b-1'), pack('neco-chem', null)];
  const registry = new Registry([
    overrideWithValue(userDatabaseProvider, db),
    overrideWithValue(syncEngineProvider, engine),
    overrideWithValue(keyValueStoreProvider, await KeyValueStore.create(new MemoryPreferencesBackend())),
    overrideWithValue(contentPackageRepositoryProvider, new FakeContentPackageRepository(packs)),
  ]);
  const select = (slug: string | null) =>
    slug === null
      ? registry.read(activeContentControllerProvider.notifier).clear()
      : registry.read(activeContentControllerProvider.notifier).select(slug);
  return { registry, db, driver, syncRuns, select };
}
