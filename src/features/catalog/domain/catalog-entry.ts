import type { Bundle, BundleDetail, Category } from '@/data/remote/learner-api/dto/catalog';

/** The status of an installed pack's row; the only one the catalog marks. */
export const installedStatus = 'installed';

/** One card of a rail or of a category's grid: the pack and whether it is installed here. */
export class CatalogEntry {
  constructor(
    readonly bundle: Bundle,
    /** "installed" when an installed pack has the bundle's slug, else null. */
    readonly localStatus: string | null,
  ) {
    Object.freeze(this);
  }

  get isInstalled(): boolean {
    return this.localStatus === installedStatus;
  }
}

/** What the pack page shows: the server's detail and the status of the pack's row, any status. */
export class BundleView {
  constructor(
    readonly detail: BundleDetail,
    /** "installed", "downloading" or "available"; null when the device has no row for it. */
    readonly localStatus: string | null,
  ) {
    Object.freeze(this);
  }

  get installed(): boolean {
    return this.localStatus === installedStatus;
  }
}

/** The catalog's three rails, each in the server's order. */
export class CategoryRails {
  constructor(
    readonly featured: readonly CatalogEntry[],
    readonly popular: readonly CatalogEntry[],
    readonly recent: readonly CatalogEntry[],
  ) {
    Object.freeze(this);
  }

  get isEmpty(): boolean {
    return this.featured.length === 0 && this.popular.length === 0 && this.recent.length === 0;
  }
}

/** A category found in the tree, and the top-level category holding it (null for a top-level one). */
export interface CategoryNode {
  readonly node: Category;
  readonly parent: Category | null;
}
