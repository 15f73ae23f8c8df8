import { Hono } from 'hono';
import { requireUser, type Env, type ServerContext } from '../context';
import { ApiProblem, ok, readObject } from '../envelope';

/** Referral attribution of the account and the public preview of a referral code. */
export function referralRoutes(ctx: ServerContext): Hono<Env> {
  const { store } = ctx;
  const r = new Hono<Env>();
  r.use('/attribution', requireUser(ctx));

  r.get('/attribution', (c) => {
    const found = store.attributions.get(c.get('user').id);
    return ok(c, found ? { referredBy: found.referredBy, attributedAt: found.attributedAt } : null);
  });

  r.post('/attribution', async (c) => {
    const user = c.get('user');
    const body = await readObject(c);
    const code = String(body['code'] ?? '')
      .trim()
      .toUpperCase();
    const agent = store.agentCodes.get(code);
    if (!agent) throw new ApiProblem(404, 'invalid_code', 'That referral code was not found.');
    if (store.attributions.has(user.id)) {
      throw new ApiProblem(409, 'already_attributed', 'This account already has a referral.');
    }
    const row = {
      referredBy: agent,
      attributedAt: store.iso(),
      source: body['source'] === 'link' ? 'link' : 'manual',
    };
    store.attributions.set(user.id, row);
    return ok(c, { referredBy: row.referredBy, attributedAt: row.attributedAt }, 201);
  });

  // public: the sign-up screen previews a code before there is an account
  r.get('/codes/:code/preview', (c) => {
    const agent = store.agentCodes.get(c.req.param('code').trim().toUpperCase());
    return ok(c, { valid: agent !== undefined, agentDisplayName: agent ?? null });
  });

  return r;
}
