import { Hono } from 'hono';
import type { Env, ServerContext } from '../context';
import { engagementSeedKinds } from '../engagement-seeds';
import { ApiProblem, notFound, ok, readObject } from '../envelope';

/**
 * The seed switches of the engagement records, for tests and manual checks.
 *
 * PUT /__test/engagement {"email", and any of "statistics", "practiceStats", "dailyGoal",
 * "weeklyGoal", "monthlyGoal", "achievements"}: from then on that account's reply of the named
 * resource is exactly the given data; null brings back the computed reply. Other keys stay.
 */
export function engagementSeedRoutes(ctx: ServerContext): Hono<Env> {
  const r = new Hono<Env>();
  r.put('/engagement', async (c) => {
    const body = await readObject(c);
    const user = accountOf(ctx, body);
    for (const kind of engagementSeedKinds) {
      if (!(kind in body)) continue;
      if (body[kind] === null) ctx.store.engagementSeeds.remove(user.id, kind);
      else ctx.store.engagementSeeds.set(user.id, kind, body[kind]);
    }
    return ok(c);
  });

  /**
   * PUT /__test/notifications {"email", "notifications": [items]}: that account's inbox becomes
   * exactly these items, in this order. Each item is an object; a missing "id" gets a fresh one,
   * "type" defaults to "info", "isRead" to false and "createdAt" to now (null leaves it out).
   */
  r.put('/notifications', async (c) => {
    const body = await readObject(c);
    const user = accountOf(ctx, body);
    const items = body['notifications'];
    if (!Array.isArray(items) || !items.every(isObject))
      throw new ApiProblem(400, 'invalid', 'notifications must be a list of objects.');
    const store = ctx.store;
    store.notifications = [
      ...store.notifications.filter((n) => n.userId !== user.id),
      ...items.map((item) => ({
        userId: user.id,
        id: typeof item['id'] === 'string' ? item['id'] : store.newId(),
        title: String(item['title'] ?? ''),
        message: String(item['message'] ?? ''),
        type: typeof item['type'] === 'string' ? item['type'] : 'info',
        isRead: item['isRead'] === true,
        createdAt: item['createdAt'] === null ? null : String(item['createdAt'] ?? store.iso()),
      })),
    ];
    return ok(c);
  });

  /** PUT /__test/announcements {"announcements": [items]}: what GET /announcements answers, as given. */
  r.put('/announcements', async (c) => {
    const body = await readObject(c);
    const items = body['announcements'];
    if (!Array.isArray(items) || !items.every(isObject))
      throw new ApiProblem(400, 'invalid', 'announcements must be a list of objects.');
    ctx.store.announcements = items;
    return ok(c);
  });
  return r;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function accountOf(ctx: ServerContext, body: Record<string, unknown>) {
  if (typeof body['email'] !== 'string')
    throw new ApiProblem(400, 'invalid', 'email is required, e.g. "demo@vendrel.test".');
  const user = ctx.store.userByEmail(body['email']);
  if (!user) throw notFound('The account');
  return user;
}
