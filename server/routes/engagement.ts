import { Hono } from 'hono';
import { requireUser, type Env, type ServerContext } from '../context';
import { finishValidation, notFound, ok, readObject, text, wholeNumber } from '../envelope';

const XP_PER_CORRECT_TRIVIA = 10;

/** Daily trivia, achievements, goals and the notification inbox. */
export function engagementRoutes(ctx: ServerContext): Hono<Env> {
  const { store } = ctx;
  const r = new Hono<Env>();
  for (const path of ['/trivia', '/achievements/*', '/goals/*', '/notifications', '/notifications/*']) {
    r.use(path, requireUser(ctx));
  }

  r.post('/trivia', async (c) => {
    const user = c.get('user');
    const body = await readObject(c);
    const errors: Record<string, string> = {};
    const triviaId = text(body, 'triviaId', errors);
    const score = wholeNumber(body, 'score', errors);
    const durationSeconds = wholeNumber(body, 'durationSeconds', errors);
    finishValidation(errors);
    const row = { id: store.newId(), triviaId, score, durationSeconds, completedAt: store.iso() };
    store.trivia.push({ ...row, userId: user.id });
    user.xp += score > 0 ? XP_PER_CORRECT_TRIVIA : 0;
    return ok(c, row, 201);
  });

  r.get('/achievements/me', (c) => {
    const user = c.get('user');
    return ok(
      c,
      store.engagementSeeds.reply(user.id, 'achievements', () =>
        user.longestStreak >= 3
          ? [
              {
                id: 'ach-streak-3',
                code: 'streak_3',
                title: 'Three in a row',
                description: 'Studied three days running.',
                icon: '🔥',
                xpReward: 50,
                category: 'streak',
                unlockedAt: user.updatedAt,
              },
            ]
          : [],
      ),
    );
  });

  for (const [goalType, days, seed] of [
    ['daily', 1, 'dailyGoal'],
    ['weekly', 7, 'weeklyGoal'],
    ['monthly', 30, 'monthlyGoal'],
  ] as const) {
    r.get(`/goals/${goalType}`, (c) => {
      const userId = c.get('user').id;
      return ok(
        c,
        store.engagementSeeds.reply(userId, seed, () => {
          const start = new Date(store.now());
          start.setUTCHours(0, 0, 0, 0);
          const end = new Date(start.getTime() + days * 86_400_000);
          return {
            id: `goal-${goalType}-${userId}`,
            goalType,
            targetXP: 50 * days,
            currentXP: 0,
            targetMinutes: 30 * days,
            currentMinutes: 0,
            startDate: start.toISOString(),
            endDate: end.toISOString(),
            isCompleted: false,
          };
        }),
      );
    });
  }

  const inbox = (userId: string) => store.notifications.filter((n) => n.userId === userId);
  r.get('/notifications', (c) =>
    ok(
      c,
      inbox(c.get('user').id).map(({ userId: _u, ...n }) => n),
    ),
  );
  r.get('/notifications/unread-count', (c) =>
    ok(c, { count: inbox(c.get('user').id).filter((n) => !n.isRead).length }),
  );
  r.patch('/notifications/:id/read', (c) => {
    const item = inbox(c.get('user').id).find((n) => n.id === c.req.param('id'));
    if (!item) throw notFound('The notification');
    item.isRead = true;
    return ok(c);
  });
  r.post('/notifications/read-all', (c) => {
    for (const item of inbox(c.get('user').id)) item.isRead = true;
    return ok(c);
  });

  return r;
}
