import { Hono } from 'hono';
import { requireUser, type Env, type ServerContext } from '../context';
import { finishValidation, invalid, ok, readObject, wholeNumber } from '../envelope';
import { userJson } from '../store';

/** The signed-in student's profile, experience points and streak, and the announcements. */
export function userRoutes(ctx: ServerContext): Hono<Env> {
  const { store } = ctx;
  const r = new Hono<Env>();
  r.use('/users/*', requireUser(ctx));
  r.use('/announcements', requireUser(ctx));

  r.get('/users/me', (c) => ok(c, userJson(c.get('user'))));

  r.patch('/users/me', async (c) => {
    const user = c.get('user');
    const body = await readObject(c);
    if ('fullName' in body) {
      const name = body['fullName'];
      if (typeof name !== 'string' || name.trim() === '' || name.trim().length > 100) {
        throw invalid({ fullName: 'Enter a name of 1 to 100 characters.' });
      }
      user.fullName = name.trim();
    }
    user.updatedAt = store.iso();
    return ok(c, userJson(user));
  });

  r.patch('/users/me/gamification', async (c) => {
    const user = c.get('user');
    const body = await readObject(c);
    const errors: Record<string, string> = {};
    const xp = wholeNumber(body, 'xp', errors);
    const streak = wholeNumber(body, 'currentStreak', errors);
    if (xp < 0) errors['xp'] = 'xp cannot be negative.';
    if (streak < 0) errors['currentStreak'] = 'currentStreak cannot be negative.';
    finishValidation(errors);
    // points are earned on several devices: never let an older count lower the account's
    user.xp = Math.max(user.xp, xp);
    user.currentStreak = streak;
    user.longestStreak = Math.max(user.longestStreak, streak);
    user.updatedAt = store.iso();
    return ok(c, userJson(user));
  });

  r.get('/announcements', (c) => ok(c, store.announcements));

  return r;
}
