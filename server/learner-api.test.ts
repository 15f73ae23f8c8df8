import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startLearnerApi, type RunningLearnerApi } from './learner-api';
import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL } from './store';

let api: RunningLearnerApi;
let noTestRoutes: RunningLearnerApi;

beforeAll(async () => {
  api = await startLearnerApi();
  noTestRoutes = await startLearnerApi({ testRoutes: false });
});
afterAll(async () => {
  await api.stop();
  await noTestRoutes.stop();
});
afterEach(() => {
  api.faults.clear();
  api.store.reset();
  api.log.clear();
});

async function call(method: string, path: string, options: { body?: string; token?: string } = {}) {
  const response = await fetch(`${api.url}${path}`, {
    method,
    headers: {
      ...(options.body !== undefined ? { 'Content-Type': 'application/json' } : {}),
      ...(options.token ? { Authorization: `Bearer ${options.token}` } : {}),
    },
    body: options.body,
  });
  const text = await response.text();
  let json: { success?: boolean; data?: Record<string, unknown>; error?: Record<string, unknown> } = {};
  try {
    json = JSON.parse(text);
  } catch {
    // an HTML fault
  }
  return { status: response.status, json, text };
}

async function login() {
  const reply = await call('POST', '/auth/login', {
    body: JSON.stringify({ email: DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD, deviceIdentifier: 'vd_1' }),
  });
  return reply.json.data as { accessToken: string; refreshToken: string };
}

describe('local learner API', () => {
  it('listens on a free loopback port under /api/v1', () => {
    expect(api.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/v1$/);
    expect(api.port).not.toBe(noTestRoutes.port);
  });

  it('answers in the envelope and refuses requests without a live bearer token', async () => {
    const { accessToken } = await login();
    expect((await call('GET', '/users/me', { token: accessToken })).json).toMatchObject({
      success: true,
      data: { email: DEMO_EMAIL, level: 3 },
    });
    const refused = await call('GET', '/users/me');
    expect(refused.status).toBe(401);
    expect(refused.json).toMatchObject({ success: false, error: { code: 'unauthorized' } });
    api.tokens.expireAll();
    expect((await call('GET', '/users/me', { token: accessToken })).json.error).toMatchObject({
      code: 'token_expired',
    });
  });

  it('rotates refresh tokens: the old one stops working', async () => {
    const first = await login();
    const renewed = await call('POST', '/auth/refresh', {
      body: JSON.stringify({ refreshToken: first.refreshToken }),
    });
    expect(renewed.status).toBe(200);
    expect(renewed.json.data?.['refreshToken']).not.toBe(first.refreshToken);
    const reused = await call('POST', '/auth/refresh', {
      body: JSON.stringify({ refreshToken: first.refreshToken }),
    });
    expect(reused.status).toBe(401);
  });

  it('keeps the exact text, headers and path of every request in the raw log', async () => {
    await call('POST', '/auth/forgot-password', { body: '{"email":"x@y.z" }' });
    const [entry] = api.log.entries();
    expect(entry).toMatchObject({
      method: 'POST',
      path: '/api/v1/auth/forgot-password',
      body: '{"email":"x@y.z" }',
    });
    expect(entry!.headers['content-type']).toBe('application/json');
  });

  it('applies a fault the given number of times, then answers normally', async () => {
    api.faults.set('GET /codes/*/preview', { status: 503, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await call('GET', '/codes/AB%2012/preview')).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('serves an HTML page, drops a connection, or waits when told to', async () => {
    api.faults.set('* /codes/*/preview', { html: true, times: 1 });
    expect((await call('GET', '/codes/X/preview')).text).toContain('<html>');
    api.faults.set('GET /codes/*/preview', { reset: true, times: 1 });
    await expect(call('GET', '/codes/X/preview')).rejects.toThrow();
    api.faults.set('GET /codes/*/preview', { delayMs: 120, times: 1 });
    const started = Date.now();
    expect((await call('GET', '/codes/X/preview')).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(100);
  });

  it('offers the test controls only in test mode', async () => {
    await fetch(`${api.url.replace('/api/v1', '')}/__test/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ route: 'GET /users/me', fault: { status: 418 } }),
    });
    expect((await call('GET', '/users/me')).status).toBe(418);
    const log = await (await fetch(`${api.url.replace('/api/v1', '')}/__test/log`)).json();
    expect(log.at(-1).path).toBe('/api/v1/users/me');
    expect((await fetch(`${noTestRoutes.url.replace('/api/v1', '')}/__test/log`)).status).toBe(404);
  });

  it('signs up, confirms with the mailed code and signs in', async () => {
    const email = 'new@vendrel.test';
    const signup = await call('POST', '/auth/signup', {
      body: JSON.stringify({
        fullname: 'Ngozi Obi',
        email,
        phone: '',
        password: 'long-enough',
        referralCode: 'vendrel10',
      }),
    });
    expect(signup.status).toBe(201);
    const denied = await call('POST', '/auth/login', {
      body: JSON.stringify({ email, password: 'long-enough' }),
    });
    expect(denied.status).toBe(403);
    const code = api.store.outbox.find((m) => m.to === email)!.code;
    expect(
      (await call('POST', '/auth/confirm-signup', { body: JSON.stringify({ email, token: code }) })).status,
    ).toBe(200);
    const signedIn = await call('POST', '/auth/login', {
      body: JSON.stringify({ email, password: 'long-enough' }),
    });
    const token = (signedIn.json.data as { accessToken: string }).accessToken;
    expect((await call('GET', '/attribution', { token })).json.data).toMatchObject({
      referredBy: 'Ada Okafor',
    });
  });

  it('reports a sync upload behind the server version as a conflict and pages downloads', async () => {
    const { accessToken: token } = await login();
    const change = (version: number, text: string) =>
      JSON.stringify({
        changes: [{ operation: 'INSERT', entity: 'note', entityId: 'n1', version, payload: { text } }],
      });
    expect((await call('POST', '/sync/upload', { token, body: change(0, 'a') })).json.data).toEqual({
      processedCount: 1,
      conflicts: [],
    });
    expect((await call('POST', '/sync/upload', { token, body: change(1, 'b') })).json.data).toEqual({
      processedCount: 1,
      conflicts: [],
    });
    expect((await call('POST', '/sync/upload', { token, body: change(0, 'stale') })).json.data).toEqual({
      processedCount: 0,
      conflicts: [{ entity: 'note', entityId: 'n1', version: 2, payload: { text: 'b' } }],
    });
    const download = await call('GET', '/sync/download', { token });
    expect(download.json.data).toMatchObject({
      changes: [{ entityId: 'n1', operation: 'UPSERT', version: 2 }],
      hasMore: false,
      cursor: null,
    });
  });

  it('completes an AI job after it was queued and processing', async () => {
    const { accessToken: token } = await login();
    const job = await call('POST', '/ai/generate-async', {
      token,
      body: JSON.stringify({ prompt: 'plan', system: 's' }),
    });
    const id = (job.json.data as { jobId: string }).jobId;
    expect((await call('GET', `/ai/job/${id}`, { token })).json.data).toMatchObject({ status: 'queued' });
    expect((await call('GET', `/ai/job/${id}`, { token })).json.data).toMatchObject({ status: 'processing' });
    expect((await call('GET', `/ai/job/${id}`, { token })).json.data).toMatchObject({ status: 'completed' });
  });
});
