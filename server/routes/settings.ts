import { Hono } from 'hono';
import { requireUser, type Env, type ServerContext } from '../context';
import { finishValidation, ok, readObject } from '../envelope';

const THEMES = ['system', 'light', 'dark'];

/** The student's user settings. */
export function settingsRoutes(ctx: ServerContext): Hono<Env> {
  const { store } = ctx;
  const r = new Hono<Env>();
  r.use('/settings', requireUser(ctx));

  const current = (userId: string) => {
    let row = store.settings.get(userId);
    if (!row) {
      row = {
        dailyStudyGoalMinutes: 30,
        soundEnabled: true,
        hapticFeedbackEnabled: true,
        theme: 'system',
        updatedAt: null,
      };
      store.settings.set(userId, row);
    }
    return row;
  };

  r.get('/settings', (c) => ok(c, current(c.get('user').id)));

  r.patch('/settings', async (c) => {
    const row = current(c.get('user').id);
    const body = await readObject(c);
    const errors: Record<string, string> = {};
    const goal = body['dailyStudyGoalMinutes'];
    if (
      goal !== undefined &&
      (typeof goal !== 'number' || !Number.isInteger(goal) || goal < 1 || goal > 1440)
    ) {
      errors['dailyStudyGoalMinutes'] =
        'dailyStudyGoalMinutes must be a whole number of minutes from 1 to 1440.';
    }
    for (const key of ['soundEnabled', 'hapticFeedbackEnabled']) {
      if (body[key] !== undefined && typeof body[key] !== 'boolean')
        errors[key] = `${key} must be true or false.`;
    }
    if (body['theme'] !== undefined && !THEMES.includes(body['theme'] as string)) {
      errors['theme'] = 'theme must be system, light or dark.';
    }
    finishValidation(errors);
    for (const key of ['dailyStudyGoalMinutes', 'soundEnabled', 'hapticFeedbackEnabled', 'theme']) {
      if (body[key] !== undefined) row[key] = body[key];
    }
    row['updatedAt'] = store.iso();
    return ok(c, row);
  });

  return r;
}
