import { Hono } from 'hono';
import type { Env, ServerContext } from '../context';
import { coverSvg } from '../cover-art';
import { fail } from '../envelope';

/** Where the catalog's cover and thumbnail addresses point. */
export const COVER_PREFIX = '/files/covers';

/**
 * Serves the packs' covers and thumbnails, drawn from their seeds, without a bearer token (the
 * app loads them as plain images). An address whose pack has no art answers 404.
 */
export function coverRoutes(ctx: ServerContext): Hono<Env> {
  const r = new Hono<Env>();
  r.get('/:name', (c) => {
    const path = `${COVER_PREFIX}/${c.req.param('name')}`;
    const bundle = ctx.store.bundles.find((b) => b.art && (b.coverImage === path || b.thumbnail === path));
    if (!bundle?.art) return fail(c, 404, 'not_found', 'The image was not found.');
    return c.body(coverSvg(bundle.art, bundle.thumbnail === path ? 'thumb' : 'cover'), 200, {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'public, max-age=3600',
    });
  });
  return r;
}
