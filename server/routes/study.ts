import { Hono } from 'hono';
import { requireUser, type Env, type ServerContext } from '../context';
import { ApiProblem, finishValidation, ok, readObject, text, wholeNumber } from '../envelope';

// An account that has recorded nothing has no statistics yet, which the server answers as
// not found rather than with a page of zeros.
const noStatisticsYet = () => new ApiProblem(404, 'not_found', 'No statistics yet.');

const isIso = (v: unknown): v is string => typeof v === 'string' && !Number.isNaN(Date.parse(v));

/** Material progress, reading sessions, practice summaries and statistics. */
export function studyRoutes(ctx: ServerContext): Hono<Env> {
  const { store } = ctx;
  const r = new Hono<Env>();
  for (const path of ['/progress', '/sessions', '/practice', '/practice/*', '/statistics'])
    r.use(path, requireUser(ctx));

  r.put('/progress', async (c) => {
    const userId = c.get('user').id;
    const body = await readObject(c);
    const errors: Record<string, string> = {};
    const bundleId = text(body, 'bundleId', errors);
    const itemType = text(body, 'itemType', errors);
    const itemId = text(body, 'itemId', errors);
    const status = text(body, 'status', errors);
    const percentage = body['completionPercentage'];
    if (typeof percentage !== 'number' || percentage < 0 || percentage > 100) {
      errors['completionPercentage'] = 'completionPercentage must be a number from 0 to 100.';
    }
    const currentPage = wholeNumber(body, 'currentPage', errors);
    const studyMinutes = wholeNumber(body, 'studyMinutes', errors);
    const completed = wholeNumber(body, 'completed', errors);
    if (completed !== 0 && completed !== 1) errors['completed'] = 'completed must be 1 or 0.';
    finishValidation(errors);
    const progress = {
      bundleId,
      itemType,
      itemId,
      status,
      completionPercentage: percentage,
      currentPage,
      studyMinutes,
      // the form of the device's sync payload
      completed: completed === 1,
    };
    // the progress record the sync store keeps for the account, so that a row pushed here at
    // once and the same row pushed later by sync are one record at one version
    const existing = store.sync.findProgress(userId, bundleId, itemType, itemId);
    const record = store.sync.writeRemote(userId, 'progress', existing?.entityId ?? store.newId(), {
      ...existing?.payload,
      ...progress,
    });
    const completedKey = `${userId}\u0000${record.entityId}`;
    if (!progress.completed) store.progressCompletedAt.delete(completedKey);
    else if (!store.progressCompletedAt.has(completedKey))
      store.progressCompletedAt.set(completedKey, record.updatedAt);
    return ok(c, {
      id: record.entityId,
      ...progress,
      version: record.version,
      lastOpenedAt: record.updatedAt,
      completedAt: store.progressCompletedAt.get(completedKey) ?? null,
      updatedAt: record.updatedAt,
    });
  });

  r.post('/sessions', async (c) => {
    const body = await readObject(c);
    const errors: Record<string, string> = {};
    if (!isIso(body['startedAt'])) errors['startedAt'] = 'startedAt must be an ISO-8601 time.';
    if (!isIso(body['endedAt'])) errors['endedAt'] = 'endedAt must be an ISO-8601 time.';
    const durationSeconds = wholeNumber(body, 'durationSeconds', errors);
    const lessonsCompleted = wholeNumber(body, 'lessonsCompleted', errors);
    const completed = wholeNumber(body, 'completed', errors);
    finishValidation(errors);
    const row = {
      id: store.newId(),
      bundleId: typeof body['bundleId'] === 'string' ? body['bundleId'] : null,
      startedAt: body['startedAt'],
      endedAt: body['endedAt'],
      durationSeconds,
      questionsAnswered: 0,
      lessonsCompleted,
      completed: completed === 1,
    };
    store.sessions.push({ ...row, userId: c.get('user').id });
    return ok(c, row, 201);
  });

  r.post('/practice', async (c) => {
    const body = await readObject(c);
    const errors: Record<string, string> = {};
    const bundleId = text(body, 'bundleId', errors);
    const mode = text(body, 'mode', errors);
    const totalQuestions = wholeNumber(body, 'totalQuestions', errors);
    const correctAnswers = wholeNumber(body, 'correctAnswers', errors);
    const incorrectAnswers = wholeNumber(body, 'incorrectAnswers', errors);
    const durationSeconds = wholeNumber(body, 'durationSeconds', errors);
    if (typeof body['score'] !== 'number') errors['score'] = 'score must be a number.';
    finishValidation(errors);
    const row = {
      id: store.newId(),
      bundleId,
      mode,
      totalQuestions,
      correctAnswers,
      incorrectAnswers,
      score: body['score'] as number,
      durationSeconds,
      createdAt: store.iso(),
    };
    store.practice.push({ ...row, userId: c.get('user').id });
    return ok(c, row, 201);
  });

  r.get('/practice/stats', (c) => {
    const userId = c.get('user').id;
    const mine = store.practice.filter((p) => p['userId'] === userId);
    const sum = (key: string) => mine.reduce((total, p) => total + (p[key] as number), 0);
    return ok(
      c,
      store.engagementSeeds.reply(userId, 'practiceStats', () => {
        if (mine.length === 0) throw noStatisticsYet();
        return {
          totalAttempts: mine.length,
          totalQuestions: sum('totalQuestions'),
          correctAnswers: sum('correctAnswers'),
          avgScore: sum('score') / mine.length,
          totalDuration: sum('durationSeconds'),
        };
      }),
    );
  });

  // The profile statistics come wrapped, the figures under "data" and then "user".
  r.get('/statistics', (c) => {
    const user = c.get('user');
    const mine = <T extends Record<string, unknown>>(rows: T[]) =>
      rows.filter((row) => row['userId'] === user.id);
    const practice = mine(store.practice);
    const sessions = mine(store.sessions);
    // reading progress is kept as the account's sync records (PUT /progress and sync alike)
    const progress = store.sync
      .records(user.id)
      .filter((r) => r.entity === 'progress' && !r.deleted)
      .map((r) => r.payload);
    return ok(
      c,
      store.engagementSeeds.reply(user.id, 'statistics', () => {
        const recorded = practice.length + sessions.length + progress.length > 0;
        if (!recorded && user.xp === 0 && user.longestStreak === 0) throw noStatisticsYet();
        return {
          data: {
            user: {
              totalStudyTime: Math.round(
                sessions.reduce((t, s) => t + (s['durationSeconds'] as number), 0) / 60,
              ),
              totalSessions: sessions.length,
              completedLessons: progress.filter((p) => p['completed'] === true).length,
              completedTopics: 0,
              completedBundles: 0,
              practiceAttempts: practice.length,
              examsCompleted: practice.filter((p) => p['mode'] === 'exam').length,
              totalQuestions: practice.reduce((t, p) => t + (p['totalQuestions'] as number), 0),
              correctAnswers: practice.reduce((t, p) => t + (p['correctAnswers'] as number), 0),
              longestStreak: user.longestStreak,
              updatedAt: store.iso(),
            },
          },
        };
      }),
    );
  });

  return r;
}
