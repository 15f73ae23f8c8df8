import { Hono } from 'hono';
import type { Env, ServerContext } from '../context';
import { ApiProblem, ok, readObject } from '../envelope';
import type { Fault } from '../faults';

const RAILS = ['featured', 'popular', 'recent'];

/**
 * Controls for tests and manual checks, under /__test and only in development or test mode:
 * the raw request log, fault switches, token expiry, empty catalog rails, the e-mail outbox and a
 * reset.
 */
export function testControlRoutes(ctx: ServerContext): Hono<Env> {
  const r = new Hono<Env>();
  r.get('/log', (c) => c.json(ctx.log.entries()));
  r.delete('/log', (c) => {
    ctx.log.clear();
    return ok(c);
  });
  r.post('/faults', async (c) => {
    const body = await readObject(c);
    if (typeof body['route'] !== 'string')
      throw new ApiProblem(400, 'invalid', 'route is required, e.g. "GET /users/me".');
    ctx.faults.set(body['route'], (body['fault'] ?? {}) as Fault);
    return ok(c);
  });
  r.delete('/faults', (c) => {
    ctx.faults.clear();
    return ok(c);
  });
  r.post('/expire-tokens', (c) => {
    ctx.tokens.expireAll();
    return ok(c);
  });
  r.put('/catalog', async (c) => {
    const body = await readObject(c);
    const rails = body['emptyRails'] ?? [];
    if (!Array.isArray(rails) || rails.some((name) => !RAILS.includes(name as string)))
      throw new ApiProblem(400, 'invalid', `emptyRails lists rails by name: ${RAILS.join(', ')}.`);
    ctx.store.emptyRails = new Set(rails as string[]);
    return ok(c);
  });
  r.get('/outbox', (c) => c.json(ctx.store.outbox));
  r.post('/reset', (c) => {
    ctx.store.reset();
    ctx.faults.clear();
    ctx.log.clear();
    return ok(c);
  });
  return r;
}
