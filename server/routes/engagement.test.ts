import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startLearnerApi, type RunningLearnerApi } from '../learner-api';
import { hashPassword } from '../passwords';
import { DEMO_EMAIL } from '../store';
import { caller, demoToken } from '../testing/call';

let api: RunningLearnerApi;
let call: ReturnType<typeof caller>;
beforeAll(async () => {
  api = await startLearnerApi();
  call = caller(api);
});
afterAll(() => api.stop());
afterEach(() => api.store.reset());

const dataOf = async (path: string, token: string) => (await call('GET', path, { token })).json.data;

describe('progress replies of the local learner API', () => {
  it('wraps the statistics in "data" and then "user"', async () => {
    expect(await dataOf('/statistics', await demoToken(call))).toMatchObject({
      data: { user: { longestStreak: 9, totalQuestions: 0 } },
    });
  });

  it('has no statistics yet for a new account: both are not found', async () => {
    const fresh = api.store.addUser({
      email: 'new@example.org',
      fullName: null,
      phone: '',
      passwordHash: await hashPassword('pw-123456'),
    });
    fresh.confirmed = true;
    const login = await call('POST', '/auth/login', {
      body: { email: 'new@example.org', password: 'pw-123456' },
    });
    const token = (login.json.data as { accessToken: string }).accessToken;
    for (const path of ['/statistics', '/practice/stats']) {
      expect((await call('GET', path, { token })).status).toBe(404);
    }
  });

  it('answers a seeded account with exactly the seeded data until the seed is cleared', async () => {
    const t = await demoToken(call);
    const seeded = {
      email: DEMO_EMAIL,
      statistics: { totalStudyTime: 65 },
      dailyGoal: { id: 'g', isCompleted: true },
      achievements: [{ id: 'a', title: 'Quiz whiz', icon: '' }],
      practiceStats: { avgScore: 0 },
    };
    expect((await call('PUT', '/__test/engagement', { body: seeded })).status).toBe(200);
    expect(await dataOf('/statistics', t)).toEqual({ totalStudyTime: 65 });
    expect(await dataOf('/goals/daily', t)).toEqual({ id: 'g', isCompleted: true });
    expect(await dataOf('/achievements/me', t)).toEqual(seeded.achievements);
    expect(await dataOf('/practice/stats', t)).toEqual({ avgScore: 0 });
    expect(await dataOf('/goals/weekly', t)).toMatchObject({ goalType: 'weekly' });

    await call('PUT', '/__test/engagement', { body: { email: DEMO_EMAIL, statistics: null } });
    expect(await dataOf('/statistics', t)).toHaveProperty('data.user');
    expect(await dataOf('/goals/daily', t)).toEqual({ id: 'g', isCompleted: true });
    const unknown = await call('PUT', '/__test/engagement', { body: { email: 'nobody@example.org' } });
    expect(unknown.status).toBe(404);
  });

  it('keeps the points a device pushes, so the profile then carries them', async () => {
    const token = await demoToken(call);
    await call('PATCH', '/users/me/gamification', { token, body: { xp: 4000, currentStreak: 2 } });
    expect(await dataOf('/users/me', token)).toMatchObject({ xp: 4000, currentStreak: 2 });
  });
});
