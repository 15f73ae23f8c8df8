import { Hono } from 'hono';
import { requireUser, type Env, type ServerContext } from '../context';
import { ApiProblem, ok, readObject } from '../envelope';

/**
 * Referral attribution of the account (once per account) and the public preview of a code.
 * An account without an attribution reads as a success reply whose data is null.
 */
export function referralRoutes(ctx: ServerContext): Hono<Env> {
  const { referrals } = ctx.store;
  const r = new Hono<Env>();
  r.use('/attribution', requireUser(ctx));

  r.get('/attribution', (c) => {
    const found = referrals.attributions.get(c.get('user').id);
    return ok(c, found ? { referredBy: found.referredBy, attributedAt: found.attributedAt } : null);
  });

  r.post('/attribution', async (c) => {
    const user = c.get('user');
    const body = await readObject(c);
    const code = typeof body['code'] === 'string' ? body['code'] : '';
    if (code.trim() === '') throw new ApiProblem(400, 'invalid_code', 'Enter a referral code.');
    const agent = referrals.agentOf(code);
    if (!agent) throw new ApiProblem(400, 'invalid_code', 'That referral code was not found.');
    if (referrals.attributions.has(user.id)) {
      throw new ApiProblem(409, 'already_attributed', 'This account already has a referral.');
    }
    const row = {
      referredBy: agent,
      attributedAt: ctx.store.iso(),
      source: body['source'] === 'link' ? 'link' : 'manual',
    };
    referrals.attributions.set(user.id, row);
    return ok(c, { referredBy: row.referredBy, attributedAt: row.attributedAt }, 201);
  });

  // public: the sign-up screen previews a code before there is an account
  r.get('/codes/:code/preview', (c) => {
    const agent = referrals.agentOf(c.req.param('code'));
    return ok(c, { valid: agent !== undefined, agentDisplayName: agent ?? null });
  });

  return r;
}
