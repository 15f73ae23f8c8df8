import { Hono } from 'hono';
import { requireUser, type Env, type ServerContext } from '../context';
import { invalid, ok, readObject } from '../envelope';

/** Usage events sent by the analytics outbox. */
export function analyticsRoutes(ctx: ServerContext): Hono<Env> {
  const r = new Hono<Env>();
  r.use('/analytics/*', requireUser(ctx));
  r.post('/analytics/track', async (c) => {
    const body = await readObject(c);
    if (typeof body['eventType'] !== 'string' || body['eventType'] === '')
      throw invalid({ eventType: 'eventType is required.' });
    ctx.store.analytics.push({ ...body, userId: c.get('user').id });
    return ok(c);
  });
  return r;
}
