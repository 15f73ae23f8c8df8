import { Hono, type Context } from 'hono';
import { requireUser, type Env, type ServerContext } from '../context';
import { signedQuery } from '../download-signing';
import { ApiProblem, notFound, ok, readObject } from '../envelope';
import type { Fault } from '../faults';
import { archiveVersion, SERVER_ONLY_FIELDS, type SeedBundle, type SeedCategory } from '../seed-catalog';
import { ARCHIVE_PREFIX, archiveName } from './pack-archives';

const HISTORY_LIMIT = 10;
/** Packs a rail carries at most, as the real service pages them. */
const RAIL_LENGTH = 10;
const DOWNLOAD_URL_TTL_MS = 15 * 60_000;

/** A bundle as the API sends it: without the server's own fields, its images as full addresses. */
export function bundleJson(b: SeedBundle, origin: string): Record<string, unknown> {
  const rest: Record<string, unknown> = { ...b };
  for (const key of SERVER_ONLY_FIELDS) delete rest[key];
  const address = (path: string | null) => (path?.startsWith('/') ? `${origin}${path}` : path);
  return { ...rest, coverImage: address(b.coverImage), thumbnail: address(b.thumbnail) };
}

/** The rails a test may empty (`PUT /__test/catalog`). */
export type RailName = 'featured' | 'popular' | 'recent';

/** The category tree, the catalog rails and lists, bundle detail, search and download authorisation. */
export function catalogRoutes(ctx: ServerContext): Hono<Env> {
  const { store } = ctx;
  const r = new Hono<Env>();
  for (const path of ['/categories', '/bundles', '/bundles/*', '/search', '/search/*'])
    r.use(path, requireUser(ctx));

  const listed = () => store.bundles.filter((b) => b.isPublished);
  const categoryName = (id: string) => findCategory(store.categories, id)?.name ?? null;
  const origin = (c: Context<Env>) => new URL(c.req.url).origin;
  const items = (c: Context<Env>, bundles: SeedBundle[]) => ({
    items: bundles.map((b) => ({
      bundle: bundleJson(b, origin(c)),
      categoryName: categoryName(b.categoryId),
    })),
  });
  const rail = (name: RailName, pick: () => SeedBundle[]) =>
    r.get(`/bundles/${name}`, (c) =>
      ok(c, items(c, store.emptyRails.has(name) ? [] : pick().slice(0, RAIL_LENGTH))),
    );

  r.get('/categories', (c) => ok(c, store.categories));
  rail('featured', () => listed().filter((b) => b.featured));
  rail('popular', () => [...listed()].sort((a, b) => a.rank - b.rank));
  rail('recent', () =>
    [...listed()].sort((a, b) => b.publishedAt.localeCompare(a.publishedAt) || a.id.localeCompare(b.id)),
  );
  r.get('/bundles', (c) => {
    const id = c.req.query('category');
    const category = id ? findCategory(store.categories, id) : undefined;
    if (id && !category) throw notFound('The category');
    const ids = category ? new Set(descendantIds(category)) : null;
    return ok(
      c,
      items(
        c,
        listed().filter((b) => !ids || ids.has(b.categoryId)),
      ),
    );
  });

  r.post('/bundles/unlisted/download', async (c) => {
    const body = await readObject(c);
    const code = String(body['slug'] ?? '').trim();
    const bundle = store.bundles.find(
      (b) => b.unlistedCode !== null && b.unlistedCode.toUpperCase() === code.toUpperCase(),
    );
    if (!bundle)
      throw new ApiProblem(
        404,
        'not_found',
        'No pack matches that code. Check it with whoever gave it to you.',
      );
    return ok(c, downloadAuth(c, bundle));
  });

  r.get('/bundles/:id', (c) => {
    const bundle = listed().find((b) => b.id === c.req.param('id'));
    if (!bundle) throw notFound('The pack');
    return ok(c, {
      bundle: bundleJson(bundle, origin(c)),
      categoryName: categoryName(bundle.categoryId),
      userDownloaded: false,
      userInstalledVersion: null,
      userLastOpenedAt: null,
      userCompletionPercentage: 0,
      userFavorite: false,
    });
  });

  r.get('/bundles/:id/download-url', (c) => {
    const bundle = listed().find((b) => b.id === c.req.param('id'));
    if (!bundle) throw notFound('The pack');
    return ok(c, downloadAuth(c, bundle));
  });

  r.get('/search', (c) => {
    const q = (c.req.query('q') ?? '').trim();
    const userId = c.get('user').id;
    if (q !== '') {
      const history = (store.searchHistory.get(userId) ?? []).filter(
        (h) => h.toLowerCase() !== q.toLowerCase(),
      );
      store.searchHistory.set(userId, [q, ...history].slice(0, HISTORY_LIMIT));
    }
    const words = q.toLowerCase().split(/\s+/).filter(Boolean);
    const hits = listed().filter((b) => {
      const haystack = [b.title, b.subject, b.publisher].join(' ').toLowerCase();
      return words.length > 0 && words.every((w) => haystack.includes(w));
    });
    return ok(
      c,
      hits.map((b) => bundleJson(b, origin(c))),
    );
  });

  r.get('/search/history', (c) => ok(c, store.searchHistory.get(c.get('user').id) ?? []));
  r.delete('/search/history', (c) => {
    store.searchHistory.delete(c.get('user').id);
    return ok(c);
  });

  /** A signed, expiring address of the bundle's archive on this server, as the fault switch has it. */
  function downloadAuth(c: Context<Env>, bundle: SeedBundle): Record<string, unknown> {
    const expiresAt = new Date(store.now() + DOWNLOAD_URL_TTL_MS).toISOString();
    const version = archiveVersion(bundle);
    const file = `${ARCHIVE_PREFIX}/${encodeURIComponent(archiveName(bundle.slug, version))}`;
    const fault = c.get('fault');
    return {
      bundleId: bundle.id,
      version,
      downloadUrl: `${new URL(c.req.url).origin}${file}?${signedQuery(file, expiresAt)}`,
      downloadSize: (bundle.downloadSize ?? 0) + (fault?.downloadSizeOffBy ?? 0),
      checksum: faultyChecksum(bundle.checksum, fault?.checksum),
      expiresAt,
    };
  }

  return r;
}

function faultyChecksum(checksum: string | null, fault: Fault['checksum']): string | null {
  if (checksum === null) return null;
  switch (fault) {
    case 'wrong':
      return checksum.replace(/^./, (d) => (d === '0' ? '1' : '0'));
    case 'upper':
      return checksum.toUpperCase();
    case 'prefixed':
      return `sha256:${checksum}`;
    case 'absent':
      return null;
    default:
      return checksum;
  }
}

function findCategory(nodes: readonly SeedCategory[], id: string): SeedCategory | undefined {
  for (const node of nodes) {
    if (node.id === id) return node;
    const inner = findCategory(node.children, id);
    if (inner) return inner;
  }
  return undefined;
}

function descendantIds(node: SeedCategory): string[] {
  return [node.id, ...node.children.flatMap(descendantIds)];
}
