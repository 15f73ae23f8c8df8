import { keyValueStoreProvider } from '@/core/di/core-providers';
import { controllerProvider } from '@/core/di/registry';
import { StateController } from '@/core/di/state-controller';
import { log } from '@/core/logging/app-logger';
import type { KeyValueStore } from '@/core/storage/key-value-store';
import type { ContentPackageRepository } from '../data/content-package-repository';
import type { ActiveContent } from '../domain/active-content';
import { installedStatus } from '../domain/local-package';
import { contentPackageRepositoryProvider } from './content-package-repository-provider';

export const activeContentSlugKey = 'pref.active_content_slug';

/**
 * The active pack. It starts with none and restores the stored pack in a microtask; a stored
 * pack that is no longer installed leaves none and keeps the key, so a later start tries again.
 */
export class ActiveContentController extends StateController<ActiveContent | null> {
  constructor(
    private readonly prefs: KeyValueStore,
    private readonly packages: ContentPackageRepository,
  ) {
    super(null);
    queueMicrotask(() => {
      this.restore().catch((error: unknown) =>
        log.w('active pack restore failed', { error, tag: 'content' }),
      );
    });
  }

  /** Makes an installed pack active; false (and nothing changed) when it is not installed. */
  async select(slug: string): Promise<boolean> {
    const pack = await this.load(slug);
    if (!pack) return false;
    await this.prefs.setString(activeContentSlugKey, slug);
    this.state = pack;
    return true;
  }

  async clear(): Promise<void> {
    await this.prefs.remove(activeContentSlugKey);
    this.state = null;
  }

  private async restore(): Promise<void> {
    const slug = this.prefs.getString(activeContentSlugKey);
    if (!slug) return;
    const pack = await this.load(slug);
    if (pack) this.state = pack;
  }

  private async load(slug: string): Promise<ActiveContent | null> {
    const row = await this.packages.bySlug(slug);
    if (!row || row.status !== installedStatus) return null;
    return { slug, bundleId: row.bundleId, name: row.name };
  }
}

export const activeContentControllerProvider = controllerProvider(
  'activeContentControllerProvider',
  (ref) =>
    new ActiveContentController(
      ref.watch(keyValueStoreProvider),
      ref.watch(contentPackageRepositoryProvider),
    ),
);
