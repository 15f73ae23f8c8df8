import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLearnerApi, type RunningLearnerApi } from '../learner-api';
import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL } from '../store';

let api: RunningLearnerApi;
beforeAll(async () => {
  api = await startLearnerApi();
});
afterAll(() => api.stop());

async function call(method: string, path: string, options: { body?: unknown; token?: string } = {}) {
  const response = await fetch(`${api.url}${path}`, {
    method,
    headers: {
      ...(options.body !== undefined ? { 'Content-Type': 'application/json' } : {}),
      ...(options.token ? { Authorization: `Bearer ${options.token}` } : {}),
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const json = (await response.json()) as { data?: unknown; error?: { message?: string } };
  return { status: response.status, data: json.data as Record<string, unknown>, error: json.error };
}

async function session(email = DEMO_EMAIL, password = DEFAULT_DEMO_PASSWORD) {
  const reply = await call('POST', '/auth/login', { body: { email, password } });
  return reply.data as { accessToken: string; refreshToken: string };
}

const meStatus = async (token: string) => (await call('GET', '/users/me', { token })).status;
const refreshStatus = async (refreshToken: string) =>
  (await call('POST', '/auth/refresh', { body: { refreshToken } })).status;

async function testOutbox(): Promise<{ to: string; kind: string; code: string }[]> {
  return (await fetch(`${api.url.replace('/api/v1', '')}/__test/outbox`)).json();
}

describe('accounts of the local learner API', () => {
  it('signs out one session, or every session of the account', async () => {
    const [a, b, c] = [await session(), await session(), await session()];
    expect((await call('POST', '/auth/logout', { token: a.accessToken })).status).toBe(200);
    expect([await meStatus(a.accessToken), await refreshStatus(a.refreshToken)]).toEqual([401, 401]);
    expect(await meStatus(b.accessToken)).toBe(200);

    expect((await call('POST', '/auth/logout-all', { token: b.accessToken })).status).toBe(200);
    expect([await meStatus(b.accessToken), await meStatus(c.accessToken)]).toEqual([401, 401]);
    expect(await refreshStatus(c.refreshToken)).toBe(401);
  });

  it('resets a password with the mailed six-digit code and ends the sessions signed in before', async () => {
    const email = 'reset@vendrel.test';
    await call('POST', '/auth/signup', {
      body: { fullname: 'Tunde Bello', email, phone: '', password: 'first-password' },
    });
    const confirm = (await testOutbox()).find((m) => m.to === email && m.kind === 'confirm-signup')!;
    expect(confirm.code).toMatch(/^\d{6}$/);
    await call('POST', '/auth/confirm-signup', { body: { email, token: confirm.code } });
    const before = await session(email, 'first-password');

    expect((await call('POST', '/auth/forgot-password', { body: { email } })).status).toBe(200);
    const code = (await testOutbox()).find((m) => m.to === email && m.kind === 'forgot-password')!.code;
    const short = await call('POST', '/auth/confirm-forgot-password', {
      body: { email, token: code, password: 'seven77' },
    });
    expect([short.status, short.error?.message]).toEqual([422, 'Use at least 8 characters.']);
    const wrong = await call('POST', '/auth/confirm-forgot-password', {
      body: { email, token: code === '123456' ? '654321' : '123456', password: 'second-password' },
    });
    expect(wrong.status).toBe(400);

    const done = await call('POST', '/auth/confirm-forgot-password', {
      body: { email, token: code, password: 'second-password' },
    });
    expect(done.status).toBe(200);
    expect(await meStatus(before.accessToken)).toBe(401);
    expect((await call('POST', '/auth/login', { body: { email, password: 'first-password' } })).status).toBe(
      401,
    );
    expect(await meStatus((await session(email, 'second-password')).accessToken)).toBe(200);
    // a code is good for one use
    const again = await call('POST', '/auth/confirm-forgot-password', {
      body: { email, token: code, password: 'third-password' },
    });
    expect(again.status).toBe(400);
  });

  it.each([
    ['255 characters', `a@${'b'.repeat(249)}.org`],
    ['60,000 characters', `a@${'b'.repeat(59_994)}.org`],
  ])('refuses a sign-up whose e-mail has %s', async (_name, email) => {
    const reply = await call('POST', '/auth/signup', {
      body: { fullname: 'Ada Obi', email, password: 'long enough' },
    });
    expect(reply.status).toBe(422);
    expect(JSON.stringify(reply.error)).toContain('Enter a valid e-mail address.');
  });

  it('verifies the address of a sign-up confirmed with the mailed code', async () => {
    const email = 'confirmed@vendrel.test';
    await call('POST', '/auth/signup', {
      body: { fullname: 'Ife Ade', email, phone: '', password: 'long-enough' },
    });
    const code = (await testOutbox()).find((m) => m.to === email && m.kind === 'confirm-signup')!.code;
    await call('POST', '/auth/confirm-signup', { body: { email, token: code } });
    const { accessToken } = await session(email, 'long-enough');
    expect((await call('GET', '/users/me', { token: accessToken })).data).toMatchObject({
      emailVerified: true,
    });
  });

  it('makes one account of two sign-ups of one address sent at once', async () => {
    const body = { fullname: 'Twice', email: 'twice@vendrel.test', phone: '', password: 'long-enough' };
    const replies = await Promise.all([
      call('POST', '/auth/signup', { body }),
      call('POST', '/auth/signup', { body }),
    ]);
    expect(replies.map((r) => r.status).sort()).toEqual([201, 409]);
    expect([...api.store.users.values()].filter((u) => u.email === body.email)).toHaveLength(1);
  });

  it('answers a forgotten-password request alike whether or not the account exists', async () => {
    const reply = await call('POST', '/auth/forgot-password', { body: { email: 'nobody@vendrel.test' } });
    expect(reply.status).toBe(200);
  });

  it('keeps the profile and the devices of the signed-in account', async () => {
    const { accessToken: token } = await session();
    const renamed = await call('PATCH', '/users/me', { token, body: { fullName: '  Ada Obi ' } });
    expect(renamed.data).toMatchObject({ email: DEMO_EMAIL, fullName: 'Ada Obi' });
    expect((await call('PATCH', '/users/me', { token, body: { fullName: ' ' } })).status).toBe(422);

    const device = { deviceIdentifier: 'vd_phone', deviceName: 'Tecno Spark 10', platform: 'android' };
    const first = await call('POST', '/devices', { token, body: device });
    const second = await call('POST', '/devices', { token, body: { ...device, appVersion: '1.4.0+12' } });
    expect(second.data['id']).toBe(first.data['id']);
    const listed = (await call('GET', '/devices', { token })).data as unknown as Record<string, unknown>[];
    expect(listed.filter((d) => d['deviceIdentifier'] === 'vd_phone')).toEqual([
      expect.objectContaining({ deviceName: 'Tecno Spark 10', appVersion: '1.4.0+12', isActive: true }),
    ]);
    expect((await call('GET', '/devices')).status).toBe(401);
  });
});
