import { afterAll, describe, expect, it } from 'vitest';
import { startLearnerApi, type RunningLearnerApi } from './learner-api';
import { caller } from './testing/call';

const APP = 'http://127.0.0.1:5173';
const FOREIGN = 'https://quiz-cheats.example';

const started: RunningLearnerApi[] = [];
async function start(options: Parameters<typeof startLearnerApi>[0] = {}) {
  const api = await startLearnerApi({ allowedOrigins: [APP], ...options });
  started.push(api);
  return { api, call: caller(api) };
}
afterAll(() => Promise.all(started.map((api) => api.stop())));

describe('request log', () => {
  it('keeps the latest requests as a ring, with bodies cut and credentials masked', async () => {
    const { api, call } = await start({ log: { capacity: 10, maxBodyChars: 12 } });
    for (let i = 0; i < 50; i++) {
      await call('POST', '/auth/forgot-password', {
        body: { email: `student${i}@vendrel.test` },
        headers: { Authorization: `Bearer secret-${i}`, Cookie: `sid=secret-${i}` },
      });
    }
    const entries = api.log.entries();
    expect(entries).toHaveLength(10);
    expect(entries[0]).toMatchObject({
      body: '{"email":"st',
      bodyLength: '{"email":"student40@vendrel.test"}'.length,
      headers: expect.objectContaining({ authorization: 'Bearer <masked>', cookie: '<masked>' }),
    });
    expect(JSON.stringify(entries)).not.toContain('secret-');
  });

  it('keeps credentials as sent only when told to', async () => {
    const { api, call } = await start({ log: { keepCredentials: true } });
    await call('GET', '/users/me', { token: 'at_exact' });
    expect(api.log.entries()[0]!.headers['authorization']).toBe('Bearer at_exact');
  });

  it('keeps nothing with the test routes off', async () => {
    const { api, call } = await start({ testRoutes: false });
    await call('POST', '/auth/forgot-password', { body: { email: 'a@vendrel.test' } });
    expect(api.log.entries()).toEqual([]);
  });
});

describe('request bodies', () => {
  const twoMegabytes = JSON.stringify({ email: 'x'.repeat(2 * 1024 * 1024) });

  it.each([
    ['with a length', { body: twoMegabytes }],
    [
      'streamed in chunks',
      {
        body: new Blob([twoMegabytes]).stream(),
        duplex: 'half',
      },
    ],
  ])('refuses a body over 1 MB %s with 413 in the envelope', async (_, init) => {
    const { api } = await start();
    const response = await fetch(`${api.url}/auth/forgot-password`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      ...(init as RequestInit),
    });
    expect(response.status).toBe(413);
    expect(await response.json()).toEqual({
      success: false,
      error: { code: 'payload_too_large', message: 'The request body is larger than 1 MB.' },
    });
    expect(api.store.outbox).toEqual([]);
  });

  it.each([
    ['text/plain', { 'Content-Type': 'text/plain;charset=UTF-8' }],
    ['a form', { 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['no declared type', {}],
  ])('refuses a body sent as %s, before anything acts on it', async (_, headers) => {
    const { api } = await start();
    const body = new Blob([JSON.stringify({ route: 'GET /users/me', fault: { status: 418 } })]);
    const response = await fetch(`${api.url.replace('/api/v1', '')}/__test/faults`, {
      method: 'POST',
      headers,
      body,
    });
    expect(response.status).toBe(415);
    expect(((await response.json()) as { error: { code: string } }).error.code).toBe(
      'unsupported_media_type',
    );
    expect(api.faults.take('GET', '/users/me')).toBeNull();
  });
});

describe('page origins', () => {
  it.each([
    ['another site', FOREIGN, null],
    ['a sandboxed page', 'null', null],
    ['the app', APP, APP],
  ])('a preflight from %s to the test controls gets %s', async (_, origin, allowed) => {
    const { api } = await start();
    const response = await fetch(`${api.url.replace('/api/v1', '')}/__test/reset`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    });
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
  });

  it('refuses the test controls to a page of another origin, even without a preflight', async () => {
    const { api, call } = await start();
    api.faults.set('GET /users/me', { status: 418 });
    const reset = await call('POST', '/__test/reset', { headers: { Origin: FOREIGN } });
    expect([reset.status, reset.json.error?.code]).toEqual([403, 'forbidden_origin']);
    expect(reset.headers.get('access-control-allow-origin')).toBeNull();
    expect(api.faults.take('GET', '/users/me')).not.toBeNull();
    expect((await call('GET', '/__test/outbox', { headers: { Origin: FOREIGN } })).status).toBe(403);

    // the app's own pages, and programs that send no Origin, still reach them
    const own = await call('POST', '/__test/reset', { headers: { Origin: APP } });
    expect([own.status, own.headers.get('access-control-allow-origin')]).toEqual([200, APP]);
    expect((await call('GET', '/__test/outbox')).status).toBe(200);
  });

  it("gives API replies to the app's pages only", async () => {
    const { call } = await start();
    const allowed = await call('GET', '/codes/AB12/preview', { headers: { Origin: APP } });
    const foreign = await call('GET', '/codes/AB12/preview', { headers: { Origin: FOREIGN } });
    expect(allowed.headers.get('access-control-allow-origin')).toBe(APP);
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });
});
