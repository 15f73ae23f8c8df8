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

  it('keeps an inbox per account, seeded through the test controls', async () => {
    const demo = await demoToken(call);
    const other = api.store.addUser({
      email: 'other@example.org',
      fullName: 'Other',
      phone: '',
      passwordHash: await hashPassword('pw-123456'),
    });
    other.confirmed = true;
    const login = await call('POST', '/auth/login', { body: { email: 'other@example.org', password: 'pw-123456' } });
    const otherToken = (login.json.data as { accessToken: string }).accessToken;
    expect(await dataOf('/notifications', otherToken)).toEqual([]);

    const seeded = await call('PUT', '/__test/notifications', {
      body: {
        email: 'other@example.org',
        notifications: [
          { id: 'a/b', title: 'Slash', message: 'm', type: 'warning', createdAt: '2025-03-07T08:00:00Z' },
          { id: 'n-9', title: 'Undated', message: 'm', isRead: true, createdAt: null },
        ],
      },
    });
    expect(seeded.status).toBe(200);
    expect(await dataOf('/notifications', otherToken)).toEqual([
      { id: 'a/b', title: 'Slash', message: 'm', type: 'warning', isRead: false, createdAt: '2025-03-07T08:00:00Z' },
      { id: 'n-9', title: 'Undated', message: 'm', type: 'info', isRead: true, createdAt: null },
    ]);
    expect(await dataOf('/notifications/unread-count', otherToken)).toEqual({ count: 1 });
    // the demo student's inbox is untouched
    expect(await dataOf('/notifications/unread-count', demo)).toEqual({ count: 2 });

    expect((await call('PATCH', '/notifications/a%2Fb/read', { token: otherToken })).status).toBe(200);
    expect(await dataOf('/notifications/unread-count', otherToken)).toEqual({ count: 0 });
    expect((await call('PATCH', '/notifications/n-1/read', { token: otherToken })).status).toBe(404);

    await call('POST', '/notifications/read-all', { token: demo });
    expect(await dataOf('/notifications/unread-count', demo)).toEqual({ count: 0 });
  });

  it('answers the announcements a test puts in place', async () => {
    const token = await demoToken(call);
    expect((await dataOf('/announcements', token)) as unknown[]).toHaveLength(3);
    const announcements = [{ id: 'x', title: 'X', priority: 'High', createdAt: null }];
    expect((await call('PUT', '/__test/announcements', { body: { announcements } })).status).toBe(200);
    expect(await dataOf('/announcements', token)).toEqual(announcements);
    expect((await call('PUT', '/__test/announcements', { body: { announcements: [1] } })).status).toBe(400);
  });
});
