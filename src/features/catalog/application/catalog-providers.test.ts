import { describe, expect, it } from 'vitest';
import { overrideWithValue, Registry, type Entry } from '@/core/di/registry';
import { Failure } from '@/core/errors/failure';
import { NetworkAppException } from '@/core/errors/app-exception';
import { Emitter } from '@/core/utils/stream';
import { Bundle, BundleDetail, BundleListItem, Category } from '@/data/remote/learner-api/dto/catalog';
import { bundleApiProvider, categoryApiProvider } from '@/data/remote/learner-api/learner-api-providers';
import type { BundleApi } from '@/data/remote/learner-api/services/bundle-api';
import type { CategoryApi } from '@/data/remote/learner-api/services/category-api';
import { contentPackageRepositoryProvider } from '@/features/content/application/content-package-repository-provider';
import {
  bundleDetailProvider,
  catalogRailsProvider,
  catalogSearchProvider,
  categoryNodeProvider,
} from './catalog-providers';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const bundle = (slug: string) => Bundle.fromJson({ id: `b-${slug}`, slug, title: slug });
const item = (slug: string) => new BundleListItem({ bundle: bundle(slug), categoryName: 'ignored' });
type Row = { slug: string; name: string; status: string; bundleId: string | null; coverUrl: string | null };
const row = (slug: string, status: string): Row => ({
  slug,
  name: slug,
  status,
  bundleId: null,
  coverUrl: null,
});

/** The learner API as the catalog calls it, counting each request. */
class FakeCatalogApi {
  readonly requests: string[] = [];
  rails: Record<'featured' | 'popular' | 'recent', string[]> = { featured: [], popular: [], recent: [] };
  failing: string | null = null;
  tree = [
    { id: 'waec', name: 'WAEC', children: [{ id: 'sci', name: 'Sciences', children: [{ id: 'phy' }] }] },
    { id: 'neco', name: 'NECO' },
  ].map((json) => Category.fromJson(json));

  private async answer<T>(request: string, value: () => T): Promise<T> {
    this.requests.push(request);
    if (this.failing === request)
      throw new NetworkAppException('Could not reach the server. You may be offline.');
    return value();
  }

  readonly categories: Pick<CategoryApi, 'tree'> = { tree: () => this.answer('tree', () => this.tree) };
  readonly bundles = {
    featured: () => this.answer('featured', () => this.rails.featured.map(item)),
    popular: () => this.answer('popular', () => this.rails.popular.map(item)),
    recent: () => this.answer('recent', () => this.rails.recent.map(item)),
    list: (id: string) => this.answer(`list ${id}`, () => [item('sample-arts')]),
    detail: (id: string) =>
      this.answer(`detail ${id}`, () =>
        BundleDetail.fromJson({ bundle: { id, slug: id.replace(/^b-/, '') } }),
      ),
    search: (q: string) => this.answer(`search ${q}`, () => [bundle(q)]),
    searchHistory: () => this.answer('history', () => ['ch']),
    clearSearchHistory: () => this.answer('clear', () => undefined),
  } as unknown as BundleApi;
}

/** The pack table, whose installed list is delivered when the test says. */
class Packs {
  readonly #delivered = new Emitter<void>();
  constructor(public rows: Row[] = []) {}
  watchInstalled() {
    return {
      subscribe: (onData: (list: readonly Row[]) => void) =>
        this.#delivered.listen(() => onData(this.rows.filter((r) => r.status === 'installed'))),
    };
  }
  deliver(): void {
    this.#delivered.emit();
  }
  async installed() {
    return this.rows.filter((r) => r.status === 'installed');
  }
  async bySlug(slug: string) {
    return this.rows.find((r) => r.slug === slug) ?? null;
  }
}

function setUp(rows: Row[] = []) {
  const api = new FakeCatalogApi();
  const packs = new Packs(rows);
  const registry = new Registry([
    overrideWithValue(categoryApiProvider, api.categories as CategoryApi),
    overrideWithValue(bundleApiProvider, api.bundles),
    overrideWithValue(contentPackageRepositoryProvider, packs as never),
  ]);
  return { api, packs, registry };
}

/** Observes the entry as a screen does, and gives its current value. */
function watch<T>(registry: Registry, entry: Entry<Promise<T>>) {
  const stop = registry.listen(entry, () => {});
  return { current: () => registry.read(entry), stop };
}

describe('the catalog rails', () => {
  it('mark an installed pack in every rail that lists it, and nothing else', async () => {
    const { api, packs, registry } = setUp([row('sample-arts', 'installed'), row('bio', 'downloading')]);
    api.rails = { featured: ['sample-arts', 'bio'], popular: ['bio', 'sample-arts'], recent: [] };
    const rails = watch(registry, catalogRailsProvider);
    packs.deliver();
    const value = await rails.current();
    const statuses = (list: typeof value.featured) => list.map((e) => [e.bundle.slug, e.localStatus]);
    expect(statuses(value.featured)).toEqual([
      ['sample-arts', 'installed'],
      ['bio', null],
    ]);
    expect(statuses(value.popular)).toEqual([
      ['bio', null],
      ['sample-arts', 'installed'],
    ]);
    expect(value.featured[0]!.isInstalled).toBe(true);
    expect(value.isEmpty).toBe(false);
  });

  it('ask the server once at first, and again each time the installed list is delivered', async () => {
    const { api, packs, registry } = setUp();
    const rails = watch(registry, catalogRailsProvider);
    const first = rails.current();
    await flush();
    expect(api.requests).toEqual([]);
    packs.deliver();
    expect((await first).isEmpty).toBe(true);
    expect(api.requests).toEqual(['featured', 'popular', 'recent']);

    packs.rows = [row('sample-arts', 'installed')];
    api.rails.recent = ['sample-arts'];
    packs.deliver();
    expect((await rails.current()).recent[0]!.isInstalled).toBe(true);
    expect(api.requests).toHaveLength(6);
    rails.stop();
  });

  it('fail with the failure of any one rail, as a Failure with its message', async () => {
    const { api, packs, registry } = setUp();
    api.failing = 'popular';
    const rails = watch(registry, catalogRailsProvider);
    packs.deliver();
    const error = await rails.current().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Failure);
    expect((error as Failure).message).toBe('Could not reach the server. You may be offline.');
  });
});

describe('the pack detail', () => {
  it.each([
    ['installed', 'installed', true],
    ['downloading', 'downloading', false],
    [null, null, false],
  ])('carries the row status %j whatever it is', async (status, localStatus, installed) => {
    const { packs, registry } = setUp(status ? [row('physics', status)] : []);
    const detail = watch(registry, bundleDetailProvider('b-physics'));
    packs.deliver();
    const view = await detail.current();
    expect([view.localStatus, view.installed]).toEqual([localStatus, installed]);
  });
});

describe('the category node', () => {
  it.each([
    ['waec', 'WAEC', null],
    ['sci', 'Sciences', 'WAEC'],
  ])('finds %j with its parent', async (id, name, parent) => {
    const { registry } = setUp();
    const { node, parent: top } = await registry.read(categoryNodeProvider(id));
    expect([node.name, top?.name ?? null]).toEqual([name, parent]);
  });

  it('fails for a grandchild with an error that is not a Failure', async () => {
    const { registry } = setUp();
    const error = await registry.read(categoryNodeProvider('phy')).catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(Failure);
    expect(String((error as Error).message)).toBe('category phy not found');
  });
});

describe('the search', () => {
  it.each(['', 'c', '  c ', '   '])('of %j is empty and sends nothing', async (text) => {
    const { api, registry } = setUp();
    expect(await registry.read(catalogSearchProvider(text))).toEqual([]);
    expect(api.requests).toEqual([]);
  });

  it('keeps texts that differ in blanks apart, each sending the trimmed text', async () => {
    const { api, registry } = setUp();
    expect(catalogSearchProvider('ch')).not.toBe(catalogSearchProvider('ch '));
    await registry.read(catalogSearchProvider('ch'));
    await registry.read(catalogSearchProvider('ch '));
    expect(api.requests).toEqual(['search ch', 'search ch']);
  });
});
