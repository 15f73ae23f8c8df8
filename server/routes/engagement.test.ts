import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startLearnerApi, type RunningLearnerApi } from '../learner-api';
import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL } from '../store';

let api: RunningLearnerApi;
beforeAll(async () => {
  api = await startLearnerApi();
});
afterAll(() => api.stop());
afterEach(() => api.store.reset());

async function call(method: string, path: string, options: { body?: unknown; token?: string } = {}) {
  const url = path.startsWith('/__test') ? api.url.replace('/api/v1', '') + path : api.url + path;
  const response = await fetch(url, {
    method,
    headers: {
      ...(options.body !== undefined ? { 'Content-Type': 'application/json' } : {}),
      ...(options.token ? { Authorization: `Bearer ${options.token}` } : {}),
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const json = (await response.json()) as { data?: unknown };
  return { status: response.status, data: json.data };
}

async function token(email = DEMO_EMAIL, password = DEFAULT_DEMO_PASSWORD) {
  const reply = await call('POST', '/auth/login', { body: { email, password } });
  return (reply.data as { accessToken: string }).accessToken;
}

describe('progress replies of the local learner API', () => {
  it('wraps the statistics in "data" and then "user"', async () => {
    const reply = await call('GET', '/statistics', { token: await token() });
    expect(reply.data).toMatchObject({ data: { user: { longestStreak: 9, totalQuestions: 0 } } });
  });

  it('has no statistics yet for a new account: both are not found', async () => {
    const fresh = api.store.addUser({
      email: 'new@example.org',
      fullName: null,
      phone: '',
      password: 'pw-123456',
    });
    fresh.confirmed = true;
    const t = await token('new@example.org', 'pw-123456');
    for (const path of ['/statistics', '/practice/stats']) {
      const reply = await call('GET', path, { token: t });
      expect(reply.status).toBe(404);
    }
  });

  it('answers a seeded account with exactly the seeded data until the seed is cleared', async () => {
    const t = await token();
    const seeded = {
      email: DEMO_EMAIL,
      statistics: { totalStudyTime: 65 },
      dailyGoal: { id: 'g', isCompleted: true },
      achievements: [{ id: 'a', title: 'Quiz whiz', icon: '' }],
      practiceStats: { avgScore: 0 },
    };
    expect((await call('PUT', '/__test/engagement', { body: seeded })).status).toBe(200);
    expect((await call('GET', '/statistics', { token: t })).data).toEqual({ totalStudyTime: 65 });
    expect((await call('GET', '/goals/daily', { token: t })).data).toEqual({ id: 'g', isCompleted: true });
    expect((await call('GET', '/achievements/me', { token: t })).data).toEqual(seeded.achievements);
    expect((await call('GET', '/practice/stats', { token: t })).data).toEqual({ avgScore: 0 });
    expect((await call('GET', '/goals/weekly', { token: t })).data).toMatchObject({ goalType: 'weekly' });

    await call('PUT', '/__test/engagement', { body: { email: DEMO_EMAIL, statistics: null } });
    expect((await call('GET', '/statistics', { token: t })).data).toHaveProperty('data.user');
    expect((await call('GET', '/goals/daily', { token: t })).data).toEqual({ id: 'g', isCompleted: true });
    expect((await call('PUT', '/__test/engagement', { body: { email: 'nobody@example.org' } })).status).toBe(
      404,
    );
  });

  it('keeps the points a device pushes, so the profile then carries them', async () => {
    const t = await token();
    await call('PATCH', '/users/me/gamification', { token: t, body: { xp: 4000, currentStreak: 2 } });
    expect((await call('GET', '/users/me', { token: t })).data).toMatchObject({ xp: 4000, currentStreak: 2 });
  });
});
