import { keyValueStoreProvider } from '@/core/di/core-providers';
import { overrideWithValue, Registry, type Override } from '@/core/di/registry';
import { KeyValueStore } from '@/core/storage/key-value-store';
import { MemoryPreferencesBackend } from '@/core/storage/preferences-backend.memory';
import { PackPathBuilder } from '@/data/local/content-db/content-paths';
import { MemoryContentDbPlatform } from '@/data/local/content-db/testing/memory-content-db-platform';
import { ContentPackagesCompanion } from '@/data/local/user-db/tables/account-tables';
import { openTestDatabase } from '@/data/local/user-db/testing/test-database';
import type { UserDatabase } from '@/data/local/user-db/user-database';
import { userDatabaseProvider } from '@/data/local/user-db/user-database-provider';
import { activeContentControllerProvider } from '@/features/content/application/active-content-controller';
import { contentStorageProvider } from '@/features/content/application/content-storage-provider';

/**
 * A device for registry tests of features that read packs: an in-memory user database, the
 * preference store and pack files in memory, with packs installed on it by slug.
 */
export class PackDevice {
  private constructor(
    readonly db: UserDatabase,
    readonly prefs: KeyValueStore,
    readonly platform: MemoryContentDbPlatform,
  ) {}

  static async create(): Promise<PackDevice> {
    const { db } = await openTestDatabase();
    return new PackDevice(
      db,
      await KeyValueStore.create(new MemoryPreferencesBackend()),
      new MemoryContentDbPlatform(),
    );
  }

  /** Places the pack's database and records it as installed. */
  async install(
    slug: string,
    database: Uint8Array,
    bundleId: string | null = `bundle-${slug}`,
  ): Promise<void> {
    await this.platform.place(`/documents/contents/${slug}/main.exs`, database);
    await this.db.insert(
      this.db.contentPackages,
      ContentPackagesCompanion.insert({
        slug,
        name: `Pack ${slug}`,
        status: 'installed',
        bundleId,
        installedAt: new Date(),
      }),
    );
  }

  /** A start of the app on this device, with `overrides` on top. */
  start(overrides: readonly Override[] = []): Registry {
    return new Registry([
      overrideWithValue(keyValueStoreProvider, this.prefs),
      overrideWithValue(userDatabaseProvider, this.db),
      overrideWithValue(contentStorageProvider, {
        platform: this.platform,
        paths: new PackPathBuilder(async () => '/documents'),
      }),
      ...overrides,
    ]);
  }
}

/** Makes an installed pack active; fails the test when it is not installed. */
export async function activate(registry: Registry, slug: string): Promise<void> {
  if (!(await registry.read(activeContentControllerProvider.notifier).select(slug))) {
    throw new Error(`${slug} is not installed`);
  }
}
