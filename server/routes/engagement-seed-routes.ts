import { Hono } from 'hono';
import type { Env, ServerContext } from '../context';
import { engagementSeedKinds } from '../engagement-seeds';
import { ApiProblem, notFound, ok, readObject } from '../envelope';

/**
 * PUT /__test/engagement {"email", and any of "statistics", "practiceStats", "dailyGoal",
 * "weeklyGoal", "monthlyGoal", "achievements"}: from then on that account's reply of the named
 * resource is exactly the given data; null brings back the computed reply. Other keys stay.
 */
export function engagementSeedRoutes(ctx: ServerContext): Hono<Env> {
  const r = new Hono<Env>();
  r.put('/engagement', async (c) => {
    const body = await readObject(c);
    if (typeof body['email'] !== 'string')
      throw new ApiProblem(400, 'invalid', 'email is required, e.g. "demo@vendrel.test".');
    const user = ctx.store.userByEmail(body['email']);
    if (!user) throw notFound('The account');
    for (const kind of engagementSeedKinds) {
      if (!(kind in body)) continue;
      if (body[kind] === null) ctx.store.engagementSeeds.remove(user.id, kind);
      else ctx.store.engagementSeeds.set(user.id, kind, body[kind]);
    }
    return ok(c);
  });
  return r;
}
