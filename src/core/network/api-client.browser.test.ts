import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { log, type LogSink } from '../logging/app-logger';
import { TokenStore } from '../auth/token-store';
import { MemorySecureStore } from '../storage/secure-store.memory';
import { ApiAppException, NetworkAppException, TimeoutAppException } from '../errors/app-exception';
import { ApiClient } from './api-client';
import { UNREADABLE_REPLY_MESSAGE } from './api-service';
import { UserApi } from '@/data/remote/learner-api/services/user-api';
import { ReferralApi } from '@/data/remote/learner-api/services/referral-api';
import { DeviceApi } from '@/data/remote/learner-api/services/device-api';
import { signInDemoStudent } from '@/data/remote/learner-api/testing/browser-sign-in';

// The same client in a real Chromium: CORS, fetch's own errors, aborts and time-outs.
const baseUrl = inject('learnerApiUrl');
const control = baseUrl.replace(/\/api\/v1$/, '/__test');

interface Logged {
  method: string;
  path: string;
  headers: Record<string, string>;
}

const post = (path: string, body?: unknown) =>
  fetch(`${control}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
const setFault = (route: string, fault: Record<string, unknown>) => post('/faults', { route, fault });
const requestLog = async (): Promise<Logged[]> => (await fetch(`${control}/log`)).json();

async function signedInClient(options: { timeoutMs?: number } = {}) {
  const tokens = new TokenStore(new MemorySecureStore());
  const client = new ApiClient(tokens, {
    baseUrl,
    ...options,
    retry: { sleep: async () => {}, jitter: () => 0 },
  });
  await signInDemoStudent(client.learner, tokens);
  return { client, tokens };
}

async function failureOf(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    return error as Error;
  }
  throw new Error('expected the call to fail');
}

let previousSink: LogSink;
beforeAll(() => {
  previousSink = log.useSink({ write: () => {} });
});
afterAll(() => {
  log.useSink(previousSink);
});
beforeEach(async () => {
  await post('/reset');
});

describe('learner client in the browser', () => {
  it('shares one refresh among three requests that meet 401', async () => {
    const { client, tokens } = await signedInClient();
    await post('/expire-tokens');
    await setFault('POST /auth/refresh', { delayMs: 150 });

    await Promise.all([1, 2, 3].map(() => new UserApi(client.learner).me()));

    const log = await requestLog();
    expect(log.filter((e) => e.path === '/api/v1/auth/refresh')).toHaveLength(1);
    const replays = log.filter((e) => e.path === '/api/v1/users/me').slice(3);
    expect(replays.map((e) => e.headers['authorization'])).toEqual(
      Array(3).fill(`Bearer ${await tokens.accessToken()}`),
    );
  });

  it('sends a public preview without a preflight or a token', async () => {
    const { client } = await signedInClient();
    expect((await new ReferralApi(client.learner).preview(' ab 12 ')).valid).toBe(true);
    const log = await requestLog();
    expect(log.at(-1)).toMatchObject({ method: 'GET', path: '/api/v1/codes/AB%2012/preview' });
    expect(log.at(-1)!.headers['authorization']).toBeUndefined();
  });

  it('reports a dropped connection, an HTML page and a time-out with their texts', async () => {
    // only the time-out check gets a short limit, so a busy machine cannot turn the others into time-outs
    const { client, tokens } = await signedInClient();
    await setFault('POST /devices', { reset: true });
    const dropped = await failureOf(new DeviceApi(client.learner).register('vd', 'P', '1', '1'));
    expect(dropped).toBeInstanceOf(NetworkAppException);
    expect(dropped.message).toBe('Could not reach the server. You may be offline.');

    await setFault('GET /users/me', { html: true, times: 1 });
    const html = await failureOf(new UserApi(client.learner).me());
    expect(html).toBeInstanceOf(ApiAppException);
    expect(html.message).toBe(UNREADABLE_REPLY_MESSAGE);

    const impatient = new ApiClient(tokens, {
      baseUrl,
      timeoutMs: 300,
      retry: { sleep: async () => {}, jitter: () => 0 },
    });
    await setFault('GET /devices', { delayMs: 3000 });
    const slow = await failureOf(new DeviceApi(impatient.learner).list());
    expect(slow).toBeInstanceOf(TimeoutAppException);
  });

  it('cancels what is in flight when the client is closed', async () => {
    const { client } = await signedInClient();
    await setFault('GET /users/me', { delayMs: 400 });
    const pending = failureOf(new UserApi(client.learner).me());
    setTimeout(() => client.close(), 50);
    expect((await pending).message).toBe('Request cancelled');
  });
});
