import { asyncFamily, asyncProvider, provider, type Ref, type Registry } from '@/core/di/registry';
import { trimWhiteSpace } from '@/core/text/white-space';
import type { Bundle, Category } from '@/data/remote/learner-api/dto/catalog';
import { bundleApiProvider, categoryApiProvider } from '@/data/remote/learner-api/learner-api-providers';
import { contentPackageRepositoryProvider } from '@/features/content/application/content-package-repository-provider';
import { installedPackagesProvider } from '@/features/content/application/installed-packages-provider';
import { CatalogRepository } from '../data/catalog-repository';
import type { BundleView, CatalogEntry, CategoryNode, CategoryRails } from '../domain/catalog-entry';
import { findCategoryNode } from '../domain/category-lookup';

// Every catalog entry is dropped when nothing watches it, so each visit asks the server afresh:
// nothing of the catalog is kept on the device.
const dropped = { autoDispose: true } as const;

/** The shortest search text, once trimmed, that is sent to the server. */
export const MIN_SEARCH_LENGTH = 2;

export const catalogRepositoryProvider = provider(
  'catalogRepositoryProvider',
  (ref) =>
    new CatalogRepository(
      ref.watch(categoryApiProvider),
      ref.watch(bundleApiProvider),
      ref.watch(contentPackageRepositoryProvider),
    ),
  dropped,
);

export const categoryTreeProvider = asyncProvider<Category[]>(
  'categoryTreeProvider',
  (ref) => ref.watch(catalogRepositoryProvider).categoryTree(),
  dropped,
);

/** A category of the tree's first two levels, with its top-level parent; an error for any other id. */
export const categoryNodeProvider = asyncFamily<string, CategoryNode>(
  'categoryNodeProvider',
  async (ref, id) => findCategoryNode(await ref.watch(categoryTreeProvider), id),
  dropped,
);

// The builds that wait for the installed list's first delivery, by entry name, per registry.
const waitingForInstalls = new WeakMap<Registry, Map<string, (result: Promise<unknown>) => void>>();

/**
 * Builds an entry that shows which packs are installed: it is built again each time the list
 * of installed packs is delivered, so its cards follow installs and removals. Until the list's
 * first delivery nothing is fetched: the build that the delivery causes fetches, and the value
 * given out before it settles with that same fetch, so the server is asked once.
 */
function followingInstalls<T>(ref: Ref, name: string, fetch: () => Promise<T>): Promise<T> {
  const installed = ref.watch(installedPackagesProvider);
  let waiting = waitingForInstalls.get(ref.registry);
  if (!waiting) waitingForInstalls.set(ref.registry, (waiting = new Map()));
  if (installed.status === 'loading') {
    const later = new Promise<T>((resolve) =>
      waiting.set(name, resolve as (result: Promise<unknown>) => void),
    );
    // settled with the later build's result, or never when the entry is dropped first
    later.catch(() => {});
    return later;
  }
  const result = installed.status === 'error' ? Promise.reject(installed.error) : fetch();
  waiting.get(name)?.(result);
  waiting.delete(name);
  return result;
}

export const catalogRailsProvider = asyncProvider<CategoryRails>(
  'catalogRailsProvider',
  (ref) => followingInstalls(ref, 'rails', () => ref.watch(catalogRepositoryProvider).rails()),
  dropped,
);

export const bundlesInCategoryProvider = asyncFamily<string, CatalogEntry[]>(
  'bundlesInCategoryProvider',
  (ref, id) =>
    followingInstalls(ref, `category:${id}`, () =>
      ref.watch(catalogRepositoryProvider).bundlesInCategory(id),
    ),
  dropped,
);

export const bundleDetailProvider = asyncFamily<string, BundleView>(
  'bundleDetailProvider',
  (ref, id) => followingInstalls(ref, `bundle:${id}`, () => ref.watch(catalogRepositoryProvider).detail(id)),
  dropped,
);

/**
 * Search results for the text as typed: one entry per distinct text, each sending the trimmed
 * text; under two characters the list is empty and nothing is sent. Installs do not rebuild it.
 */
export const catalogSearchProvider = asyncFamily<string, Bundle[]>(
  'catalogSearchProvider',
  async (ref, text) => {
    const query = trimWhiteSpace(text);
    if (query.length < MIN_SEARCH_LENGTH) return [];
    return ref.watch(catalogRepositoryProvider).search(query);
  },
  dropped,
);

/** The student's recent searches, as the server keeps them. */
export const searchHistoryProvider = asyncProvider<string[]>(
  'searchHistoryProvider',
  (ref) => ref.watch(catalogRepositoryProvider).searchHistory(),
  dropped,
);
