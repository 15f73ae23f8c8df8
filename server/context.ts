import type { HttpBindings } from '@hono/node-server';
import { createMiddleware } from 'hono/factory';
import type { Fault, FaultSwitches } from './faults';
import { fail } from './envelope';
import type { RequestLog } from './request-log';
import type { LearnerStore, UserRow } from './store';
import type { TokenService } from './tokens';

/** What every resource area of the server works with. */
export interface ServerContext {
  readonly store: LearnerStore;
  readonly tokens: TokenService;
  readonly faults: FaultSwitches;
  readonly log: RequestLog;
}

export type Env = {
  Bindings: HttpBindings;
  /** `fault`: the switch armed for this request, for the routes that apply it themselves. */
  Variables: { user: UserRow; sessionId: string; fault: Fault | undefined };
};

/** Admits a request only with a live bearer access token; sets the signed-in user. */
export function requireUser(ctx: ServerContext) {
  return createMiddleware<Env>(async (c, next) => {
    const header = c.req.header('authorization') ?? '';
    const match = /^Bearer\s+(\S+)$/.exec(header);
    const verified = match ? ctx.tokens.verify(match[1]!) : 'invalid';
    if (verified === 'expired')
      return fail(c, 401, 'token_expired', 'Your session has expired. Please sign in again.');
    const user = verified === 'invalid' ? undefined : ctx.store.users.get(verified.userId);
    if (verified === 'invalid' || !user) return fail(c, 401, 'unauthorized', 'Please sign in to continue.');
    c.set('user', user);
    c.set('sessionId', verified.sessionId);
    await next();
  });
}
