import { Failure } from '@/core/errors/failure';
import type { BundleListItem, Bundle, Category } from '@/data/remote/learner-api/dto/catalog';
import type { BundleApi } from '@/data/remote/learner-api/services/bundle-api';
import type { CategoryApi } from '@/data/remote/learner-api/services/category-api';
import { BundleView, CatalogEntry, CategoryRails } from '../domain/catalog-entry';

/** What the catalog reads of the device's pack table: the installed packs, and one row by slug. */
export interface LocalPackRows {
  installed(): Promise<readonly { readonly slug: string; readonly status: string }[]>;
  bySlug(slug: string): Promise<{ readonly status: string } | null>;
}

/**
 * The pack catalog from the learner API, each pack joined to the status of its row on this
 * device. Nothing of it is stored here: every call asks the server again. A request that fails
 * fails the call with a `Failure`, whose message the screens show.
 */
export class CatalogRepository {
  constructor(
    private readonly categories: Pick<CategoryApi, 'tree'>,
    private readonly bundles: Pick<
      BundleApi,
      | 'featured'
      | 'popular'
      | 'recent'
      | 'list'
      | 'detail'
      | 'search'
      | 'searchHistory'
      | 'clearSearchHistory'
    >,
    private readonly packages: LocalPackRows,
  ) {}

  categoryTree(): Promise<Category[]> {
    return remote(() => this.categories.tree());
  }

  /** The three rails, requested together; one failing fails them all. */
  async rails(): Promise<CategoryRails> {
    const [featured, popular, recent] = await Promise.all([
      remote(() => this.bundles.featured()),
      remote(() => this.bundles.popular()),
      remote(() => this.bundles.recent()),
    ]);
    const local = await this.localBySlug();
    return new CategoryRails(local(featured), local(popular), local(recent));
  }

  async bundlesInCategory(categoryId: string): Promise<CatalogEntry[]> {
    const items = await remote(() => this.bundles.list(categoryId));
    return (await this.localBySlug())(items);
  }

  /** The detail, with the status of the pack's row whatever it is ("downloading" too). */
  async detail(bundleId: string): Promise<BundleView> {
    const detail = await remote(() => this.bundles.detail(bundleId));
    const row = await this.packages.bySlug(detail.bundle.slug);
    return new BundleView(detail, row?.status ?? null);
  }

  search(text: string): Promise<Bundle[]> {
    return remote(() => this.bundles.search(text));
  }

  searchHistory(): Promise<string[]> {
    return remote(() => this.bundles.searchHistory());
  }

  /** Completes once the server has accepted the deletion. */
  clearSearchHistory(): Promise<void> {
    return remote(() => this.bundles.clearSearchHistory());
  }

  /** Marks the items whose slug an installed pack has; other rows ("downloading") count as none. */
  private async localBySlug(): Promise<(items: readonly BundleListItem[]) => CatalogEntry[]> {
    const installed = new Map((await this.packages.installed()).map((p) => [p.slug, p.status]));
    return (items) =>
      items.map((item) => new CatalogEntry(item.bundle, installed.get(item.bundle.slug) ?? null));
  }
}

/** A learner-API call whose failure reaches the screen as a `Failure`, with its message. */
async function remote<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw Failure.fromError(error, error instanceof Error ? error.stack : undefined);
  }
}
