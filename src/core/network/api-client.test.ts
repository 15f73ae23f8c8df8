import { describe, expect, it } from 'vitest';
import {
  ApiAppException,
  NetworkAppException,
  TimeoutAppException,
  UnauthorizedAppException,
} from '../errors/app-exception';
import { log, type LogLevel } from '../logging/app-logger';
import { SecureKeys } from '../storage/secure-store';
import {
  bearerOf,
  makeClient,
  signIn,
  withLearnerApi,
} from '@/data/remote/learner-api/testing/learner-api-harness';
import { UserApi } from '@/data/remote/learner-api/services/user-api';
import { SyncApi } from '@/data/remote/learner-api/services/sync-api';
import { SyncChange } from '@/data/remote/learner-api/dto/sync';
import { DeviceApi } from '@/data/remote/learner-api/services/device-api';
import { SettingsApi } from '@/data/remote/learner-api/services/settings-api';
import { ReferralApi } from '@/data/remote/learner-api/services/referral-api';
import { UNREADABLE_REPLY_MESSAGE } from './api-service';

const server = withLearnerApi();

async function failureOf(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    return error as Error;
  }
  throw new Error('expected the call to fail');
}

describe('token refresh', () => {
  it.each([3, 10])(
    'shares one refresh among %i requests that meet 401, then replays each once',
    async (n) => {
      const { api } = server;
      const test = makeClient(api);
      await signIn(test);
      const oldToken = await test.tokens.accessToken();
      api.tokens.expireAll();
      // hold the refresh back long enough that every 401 arrives while it is under way, even on a
      // stalled machine
      api.faults.set('POST /auth/refresh', { delayMs: 1000 });
      api.log.clear();

      const users = await Promise.all(Array.from({ length: n }, () => new UserApi(test.client.learner).me()));

      expect(users.every((u) => u.email === 'demo@vendrel.test')).toBe(true);
      const refreshes = api.log.find('POST', '/api/v1/auth/refresh');
      expect(refreshes).toHaveLength(1);
      const gets = api.log.find('GET', '/api/v1/users/me');
      expect(gets).toHaveLength(2 * n);
      const newToken = await test.tokens.accessToken();
      expect(newToken).not.toBe(oldToken);
      expect(gets.slice(0, n).every((e) => bearerOf(e.headers) === oldToken)).toBe(true);
      expect(gets.slice(n).every((e) => bearerOf(e.headers) === newToken)).toBe(true);
      // every replay comes after the one refresh
      expect(
        gets.slice(n).every((e) => api.log.entries().indexOf(e) > api.log.entries().indexOf(refreshes[0]!)),
      ).toBe(true);
      expect(test.cleared.count).toBe(0);
    },
  );

  it('keeps both tokens when the refresh times out, and lets the 401 surface', async () => {
    const { api } = server;
    const test = makeClient(api, { timeoutMs: 300 });
    await signIn(test);
    const [access, refresh] = [await test.tokens.accessToken(), await test.tokens.refreshToken()];
    api.tokens.expireAll();
    api.faults.set('POST /auth/refresh', { delayMs: 1000 });

    const error = await failureOf(new UserApi(test.client.learner).me());

    expect(error).toBeInstanceOf(UnauthorizedAppException);
    expect(await test.tokens.accessToken()).toBe(access);
    expect(await test.tokens.refreshToken()).toBe(refresh);
    expect(test.secure.data.get(SecureKeys.refreshToken)).toBe(refresh);
    expect(test.cleared.count).toBe(0);
  });

  it.each([
    ['a 503', { status: 503 }],
    ['a dropped connection', { reset: true }],
    ['an HTML page', { html: true }],
    ['a 429', { status: 429 }],
  ])('keeps the session when the refresh meets %s, and tries again at the next 401', async (_, fault) => {
    const { api } = server;
    const test = makeClient(api);
    await signIn(test);
    api.tokens.expireAll();
    api.faults.set('POST /auth/refresh', { ...fault, times: 1 });

    expect(await failureOf(new UserApi(test.client.learner).me())).toBeInstanceOf(UnauthorizedAppException);
    expect(await test.tokens.hasSession()).toBe(true);
    expect(test.cleared.count).toBe(0);

    const user = await new UserApi(test.client.learner).me();
    expect(user.email).toBe('demo@vendrel.test');
    expect(api.log.find('POST', '/api/v1/auth/refresh')).toHaveLength(2);
  });

  it.each([
    ['a 401', { status: 401 }],
    ['a 400', { status: 400 }],
    ['a 403', { status: 403 }],
    ['a reply without data', { status: 200, body: { success: true } }],
    ['a reply whose data is not an object', { status: 200, body: { success: true, data: 'x' } }],
    [
      'a reply with an empty access token',
      { status: 200, body: { success: true, data: { accessToken: '' } } },
    ],
  ])('clears both tokens and signals once when the refresh meets %s', async (_, fault) => {
    const { api } = server;
    const test = makeClient(api);
    await signIn(test);
    api.tokens.expireAll();
    api.faults.set('POST /auth/refresh', fault);

    const error = await failureOf(new UserApi(test.client.learner).me());

    expect(error).toBeInstanceOf(UnauthorizedAppException);
    expect(error.message).toBe('Your session has expired. Please sign in again.');
    expect(await test.tokens.accessToken()).toBeNull();
    expect(await test.tokens.refreshToken()).toBeNull();
    expect(test.secure.data.has(SecureKeys.accessToken)).toBe(false);
    expect(test.cleared.count).toBe(1);
  });

  it('leaves a session signed in while a refused refresh was under way alone', async () => {
    const { api } = server;
    const test = makeClient(api);
    await signIn(test);
    api.tokens.expireAll();
    api.faults.set('POST /auth/refresh', { status: 401, delayMs: 300 });

    const call = failureOf(new UserApi(test.client.learner).me());
    while (api.log.find('POST', '/api/v1/auth/refresh').length === 0) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    await test.tokens.save('at_new', 'rt_new');

    expect(await call).toBeInstanceOf(UnauthorizedAppException);
    expect(await test.tokens.accessToken()).toBe('at_new');
    expect(await test.tokens.refreshToken()).toBe('rt_new');
    expect(test.cleared.count).toBe(0);
  });

  it('takes a numeric access token as its decimal text', async () => {
    const { api } = server;
    const test = makeClient(api);
    await signIn(test);
    api.tokens.expireAll();
    api.faults.set('POST /auth/refresh', {
      status: 200,
      body: { success: true, data: { accessToken: 12345 } },
    });

    await failureOf(new UserApi(test.client.learner).me());

    expect(await test.tokens.accessToken()).toBe('12345');
    expect(bearerOf(api.log.find('GET', '/api/v1/users/me').at(-1)!.headers)).toBe('12345');
  });

  it('stores the rotated refresh token, so a second renewal works too', async () => {
    const { api } = server;
    const test = makeClient(api);
    await signIn(test);
    for (let round = 0; round < 2; round++) {
      api.tokens.expireAll();
      expect((await new UserApi(test.client.learner).me()).email).toBe('demo@vendrel.test');
    }
    expect(api.log.find('POST', '/api/v1/auth/refresh')).toHaveLength(2);
    expect(test.cleared.count).toBe(0);
  });

  it('sends no refresh without a refresh token: clears, signals, and the 401 surfaces', async () => {
    const { api } = server;
    const test = makeClient(api);
    await test.tokens.save('at_unknown', '');

    expect(await failureOf(new UserApi(test.client.learner).me())).toBeInstanceOf(UnauthorizedAppException);
    expect(api.log.find('POST', '/api/v1/auth/refresh')).toHaveLength(0);
    expect(test.cleared.count).toBe(1);
  });

  it('lets a second 401 on the replay surface, without another refresh or a sign-out', async () => {
    const { api } = server;
    const test = makeClient(api);
    await signIn(test);
    api.faults.set('GET /users/me', { status: 401, body: { success: false, error: { message: 'Nope.' } } });

    const error = await failureOf(new UserApi(test.client.learner).me());

    expect(error).toBeInstanceOf(UnauthorizedAppException);
    expect(error.message).toBe('Nope.');
    expect(api.log.find('POST', '/api/v1/auth/refresh')).toHaveLength(1);
    expect(api.log.find('GET', '/api/v1/users/me')).toHaveLength(2);
    expect(await test.tokens.hasSession()).toBe(true);
  });
});

describe('public calls', () => {
  it('go through the refresh logic too: a refused sign-in without a refresh token clears the session', async () => {
    const { api } = server;
    const test = makeClient(api);
    const { AuthApi } = await import('@/data/remote/learner-api/services/auth-api');
    const { LoginRequest } = await import('@/data/remote/learner-api/dto/login-request');

    const error = await failureOf(
      new AuthApi(test.client.learner).login(
        new LoginRequest('demo@vendrel.test', 'wrong', 'vd', 'P', '14', '1'),
      ),
    );

    expect(error).toBeInstanceOf(UnauthorizedAppException);
    expect(error.message).toBe('Incorrect e-mail or password.');
    expect(api.log.find('POST', '/api/v1/auth/refresh')).toHaveLength(0);
    expect(test.cleared.count).toBe(1);
  });
});

describe('bearer token', () => {
  it('is left out without a stored token, and on public calls even with one', async () => {
    const { api } = server;
    const test = makeClient(api);
    await failureOf(new DeviceApi(test.client.learner).list());
    expect(api.log.find('GET', '/api/v1/devices')[0]!.headers['authorization']).toBeUndefined();

    await test.tokens.save('', 'rt_x');
    await failureOf(new DeviceApi(test.client.learner).list());
    expect(api.log.find('GET', '/api/v1/devices')[1]!.headers['authorization']).toBeUndefined();

    await test.tokens.save('at_x', 'rt_x');
    await new ReferralApi(test.client.learner).preview(' ab 12 ');
    const preview = api.log.entries().at(-1)!;
    expect(preview.path).toBe('/api/v1/codes/AB%2012/preview');
    expect(preview.headers['authorization']).toBeUndefined();
  });
});

describe('retries', () => {
  it('sends a GET answered 503 three times in all and fails with the server-problem text', async () => {
    const { api } = server;
    const test = makeClient(api);
    await signIn(test);
    api.faults.set('GET /settings', { status: 503 });

    const error = await failureOf(new SettingsApi(test.client.learner).get());

    expect(error).toBeInstanceOf(ApiAppException);
    expect(error.message).toBe('The server had a problem. Please try again shortly.');
    expect((error as ApiAppException).statusCode).toBe(503);
    expect(api.log.find('GET', '/api/v1/settings')).toHaveLength(3);
    expect(test.sleeps).toEqual([407, 807]);
  });

  it('succeeds when a retry gets through', async () => {
    const { api } = server;
    const test = makeClient(api);
    await signIn(test);
    api.faults.set('GET /settings', { status: 502, times: 1 });
    expect((await new SettingsApi(test.client.learner).get()).theme).toBe('system');
    expect(api.log.find('GET', '/api/v1/settings')).toHaveLength(2);
  });

  it('sends a POST whose connection is reset once and reports the server unreachable', async () => {
    const { api } = server;
    const test = makeClient(api);
    await signIn(test);
    api.faults.set('POST /devices', { reset: true });

    const error = await failureOf(
      new DeviceApi(test.client.learner).register('vd_1', 'Phone', '14', '1.0.0+1'),
    );

    expect(error).toBeInstanceOf(NetworkAppException);
    expect(error.message).toBe('Could not reach the server. You may be offline.');
    expect(api.log.find('POST', '/api/v1/devices')).toHaveLength(1);
  });

  it.each([
    ['GET', 500, 1],
    ['PATCH', 503, 1],
    ['PUT', 504, 3],
  ])('sends a %s answered %i %i time(s)', async (method, status, sends) => {
    const { api } = server;
    const test = makeClient(api);
    await signIn(test);
    const calls: Record<string, [string, () => Promise<unknown>]> = {
      GET: ['/settings', () => new SettingsApi(test.client.learner).get()],
      PATCH: ['/settings', () => new SettingsApi(test.client.learner).update({ theme: 'dark' })],
      PUT: [
        '/progress',
        () =>
          import('@/data/remote/learner-api/services/progress-api').then(({ ProgressApi }) =>
            new ProgressApi(test.client.learner).upsert({
              bundleId: 'b',
              itemId: '1',
              status: 's',
              completionPercentage: 1,
              currentPage: 1,
              studyMinutes: 1,
              completed: false,
            }),
          ),
      ],
    };
    const [path, call] = calls[method]!;
    api.faults.set(`${method} ${path}`, { status });
    await failureOf(call());
    expect(api.log.find(method, `/api/v1${path}`)).toHaveLength(sends);
  });

  it('gives a retried request that meets 401 the refresh like a first attempt', async () => {
    const { api } = server;
    const test = makeClient(api);
    await signIn(test);
    // the first attempt fails with 503; its retry meets an expired token
    api.faults.set('GET /settings', { status: 503, times: 1, expireTokens: true });

    expect((await new SettingsApi(test.client.learner).get()).theme).toBe('system');
    expect(api.log.find('POST', '/api/v1/auth/refresh')).toHaveLength(1);
    expect(api.log.find('GET', '/api/v1/settings')).toHaveLength(3);
  });
});

describe('replies and errors', () => {
  it('gives a 418 without a message its generic text', async () => {
    const { api } = server;
    const test = makeClient(api);
    await signIn(test);
    api.faults.set('GET /users/me', { status: 418 });
    expect((await failureOf(new UserApi(test.client.learner).me())).message).toBe('Request failed (418).');
  });

  it('refuses a 200 HTML page in place of the sync reply', async () => {
    const { api } = server;
    const test = makeClient(api);
    await signIn(test);
    api.faults.set('POST /sync/upload', { html: true });

    const error = await failureOf(
      new SyncApi(test.client.learner).upload([new SyncChange('insert', 'note', 'n1', 0, { text: 'x' })]),
    );

    expect(error).toBeInstanceOf(ApiAppException);
    expect(error.message).toBe(UNREADABLE_REPLY_MESSAGE);
  });

  it('reports a time-out', async () => {
    const { api } = server;
    const test = makeClient(api, { timeoutMs: 100, retry: { maxRetries: 0 } });
    await signIn(test);
    api.faults.set('GET /users/me', { delayMs: 500 });
    const error = await failureOf(new UserApi(test.client.learner).me());
    expect(error).toBeInstanceOf(TimeoutAppException);
    expect(error.message).toBe('The connection timed out. Check your network and try again.');
  });

  it('aborts what is in flight when closed', async () => {
    const { api } = server;
    const test = makeClient(api);
    await signIn(test);
    api.faults.set('GET /users/me', { delayMs: 500 });
    const pending = failureOf(new UserApi(test.client.learner).me());
    setTimeout(() => test.client.close(), 50);
    const error = await pending;
    expect(error).toBeInstanceOf(NetworkAppException);
    expect(error.message).toBe('Request cancelled');
  });

  it('reports a closed port as unreachable', async () => {
    const { api } = server;
    const test = makeClient({ ...api, url: 'http://127.0.0.1:9/api/v1' }, { retry: { maxRetries: 0 } });
    expect((await failureOf(new UserApi(test.client.learner).me())).message).toBe(
      'Could not reach the server. You may be offline.',
    );
  });
});

describe('logging', () => {
  it('writes method, path, status and duration, never passwords or tokens', async () => {
    const { api } = server;
    const lines: string[] = [];
    const previous = log.useSink({ write: (_: LogLevel, text: string) => lines.push(text) });
    try {
      const test = makeClient(api);
      await signIn(test);
      api.tokens.expireAll();
      await new UserApi(test.client.learner).me();
      api.faults.set('GET /settings', { status: 500 });
      await failureOf(new SettingsApi(test.client.learner).get());
      const secrets = [await test.tokens.accessToken(), await test.tokens.refreshToken(), 'vendrel-demo'];
      expect(lines.some((l) => /^\[http\] POST \/auth\/login → 200 \(\d+ ms\)$/.test(l))).toBe(true);
      expect(lines.some((l) => /^\[http\] GET \/settings → 500 \(\d+ ms\)$/.test(l))).toBe(true);
      expect(lines).toContain('[auth] access token renewed');
      expect(lines).toContain('[http] GET /users/me replayed → 200');
      for (const secret of secrets) expect(lines.join('\n')).not.toContain(secret);
    } finally {
      log.useSink(previous);
    }
  });
});
