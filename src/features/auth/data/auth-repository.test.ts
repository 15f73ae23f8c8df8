import { afterEach, describe, expect, it, vi } from 'vitest';
import { TokenStore } from '@/core/auth/token-store';
import { ApiClient } from '@/core/network/api-client';
import { InstallationIdService } from '@/core/device/installation-id-service';
import { log } from '@/core/logging/app-logger';
import { SecureKeys } from '@/core/storage/secure-store';
import { openTestDatabase } from '@/data/local/user-db/testing/test-database';
import { UserAccountsCompanion } from '@/data/local/user-db/tables/account-tables';
import { AuthApi } from '@/data/remote/learner-api/services/auth-api';
import { DeviceApi } from '@/data/remote/learner-api/services/device-api';
import { UserApi } from '@/data/remote/learner-api/services/user-api';
import { makeClient, signIn, withLearnerApi } from '@/data/remote/learner-api/testing/learner-api-harness';
import { MemorySecureStore } from '@/core/storage/secure-store.memory';
import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL } from '../../../../server/store';
import { AccountCache } from './account-cache';
import { ApiAuthRepository, noSessionMessage, RESTORE_PROFILE_TIMEOUT_MS } from './auth-repository';

const harness = withLearnerApi();

const phone = () =>
  new InstallationIdService(
    new MemorySecureStore({ [SecureKeys.installationId]: 'vd_0123456789abcdef0123456789abcdef' }),
    { read: async () => ({ brand: 'Tecno', model: 'Spark 10', osVersion: '13' }) },
    async () => ({ appName: 'Vendrel Learner', version: '1.4.0', buildNumber: '12' }),
  );

async function setUp(clock = { now: new Date('2026-03-01T08:00:00Z') }) {
  const test = makeClient(harness.api);
  const { db } = await openTestDatabase();
  const installation = phone();
  // Registrations are counted on this repository's own device service: the shared server's log
  // also holds late registrations of earlier tests, which a loaded machine delivers at any time.
  const deviceApi = new DeviceApi(test.client.learner);
  const registrations: unknown[][] = [];
  const register = deviceApi.register.bind(deviceApi);
  deviceApi.register = (...args: Parameters<DeviceApi['register']>) => {
    registrations.push(args);
    return register(...args);
  };
  const repo = new ApiAuthRepository(
    new AuthApi(test.client.learner),
    new UserApi(test.client.learner),
    deviceApi,
    test.tokens,
    installation,
    async () => new AccountCache(db),
    () => clock.now,
  );
  const accounts = () => db.select(db.userAccounts, (q) => q.orderBy('email'));
  const cache = (email: string, isLoggedIn: boolean, fullName = 'Cached Name') =>
    db.insert(
      db.userAccounts,
      UserAccountsCompanion.insert({
        email,
        fullName,
        remoteId: `r-${email}`,
        xp: 70,
        isLoggedIn,
        updatedAt: new Date('2026-01-01T00:00:00Z'),
      }),
    );
  return { ...test, db, repo, accounts, cache, clock, registrations };
}

/** Collects the log lines written while `action` runs. */
async function logLines<T>(action: () => Promise<T>): Promise<{ result: T; lines: string[] }> {
  const lines: string[] = [];
  const previous = log.useSink({ write: (level, text) => lines.push(`${level} ${text}`) });
  try {
    return { result: await action(), lines };
  } finally {
    log.useSink(previous);
  }
}

const requests = () => harness.api.log.entries().map((e) => `${e.method} ${e.path}`);
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('restore', () => {
  it.each([
    ['no stored token', {}],
    ['an empty access token', { [SecureKeys.accessToken]: '', [SecureKeys.refreshToken]: 'rt' }],
  ])('with %s gives nothing and sends no request', async (_name, stored) => {
    const t = await setUp();
    for (const [key, value] of Object.entries(stored)) t.secure.data.set(key, value);
    expect(await t.repo.restore()).toBeNull();
    expect(requests()).toEqual([]);
  });

  it('fetches the profile and caches it as signed in', async () => {
    const t = await setUp();
    await signIn(t);
    const restored = await t.repo.restore();
    expect(restored).toMatchObject({ offline: false, user: { email: DEMO_EMAIL, fullName: 'Demo Student' } });
    expect(await t.accounts()).toMatchObject([{ email: DEMO_EMAIL, isLoggedIn: true, xp: 1250 }]);
  });

  it.each([
    ['a server error', { status: 503 }],
    ['a dropped connection', { reset: true }],
    ['a captive-portal page', { html: true }],
  ])('after %s falls back to the cached account, or to nothing without one', async (_name, fault) => {
    const t = await setUp();
    await signIn(t);
    harness.api.faults.set('GET /users/me', fault);
    const { result: none, lines } = await logLines(() => t.repo.restore());
    expect(none).toBeNull();
    expect(lines.some((l) => l.startsWith('warning [auth] profile refresh failed, using cache: '))).toBe(
      true,
    );

    await t.cache('old@example.org', false, 'Signed Out');
    await t.cache('ada@example.org', true, 'Ada Obi');
    const { result } = await logLines(() => t.repo.restore());
    expect(result).toMatchObject({
      offline: true,
      user: {
        id: 'r-ada@example.org',
        email: 'ada@example.org',
        fullName: 'Ada Obi',
        xp: 70,
        emailVerified: null,
      },
    });
    // the tokens are kept for when the connection is back
    expect(await t.tokens.hasSession()).toBe(true);
  });

  it.each([
    ['times out', { delayMs: 1_000 }],
    ['meets a server error', { status: 503 }],
    ['loses its connection', { reset: true }],
  ])('after a 401 whose refresh %s keeps both tokens and shows the cached student', async (_name, fault) => {
    const t = await setUp();
    await signIn(t);
    await t.cache('ada@example.org', true, 'Ada Obi');
    harness.api.faults.set('GET /users/me', { expireTokens: true, times: 1 });
    harness.api.faults.set('POST /auth/refresh', fault);
    const quick = makeClient(harness.api, { timeoutMs: 300 });
    await quick.tokens.save((await t.tokens.accessToken())!, (await t.tokens.refreshToken())!);
    const repo = new ApiAuthRepository(
      new AuthApi(quick.client.learner),
      new UserApi(quick.client.learner),
      new DeviceApi(quick.client.learner),
      quick.tokens,
      phone(),
      async () => new AccountCache(t.db),
    );
    const { result } = await logLines(() => repo.restore());
    expect(result).toMatchObject({ offline: true, user: { email: 'ada@example.org', fullName: 'Ada Obi' } });
    expect(await quick.tokens.hasSession()).toBe(true);
    expect(await quick.tokens.refreshToken()).not.toBeNull();
    expect(quick.cleared.count).toBe(0);
    quick.client.close();
  });

  describe('with the network stalled', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    it('reaches the cached account after one short attempt at the profile', async () => {
      const { db } = await openTestDatabase();
      await db.insert(
        db.userAccounts,
        UserAccountsCompanion.insert({ email: 'ada@example.org', fullName: 'Ada Obi', isLoggedIn: true }),
      );
      const tokens = new TokenStore(new MemorySecureStore());
      await tokens.save('at', 'rt');
      let sent = 0;
      // a request that is never answered, until it is given up
      const stalled = (input: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          sent += 1;
          const signal = init?.signal ?? (input instanceof Request ? input.signal : undefined);
          signal?.addEventListener('abort', () => reject(signal.reason));
        });
      const client = new ApiClient(tokens, { baseUrl: 'http://learner.test/api/v1', fetch: stalled });
      const repo = new ApiAuthRepository(
        new AuthApi(client.learner),
        new UserApi(client.learner),
        new DeviceApi(client.learner),
        tokens,
        phone(),
        async () => new AccountCache(db),
      );
      vi.useFakeTimers();
      let restored: unknown = 'waiting';
      const done = logLines(() => repo.restore()).then(({ result }) => (restored = result));
      await vi.advanceTimersByTimeAsync(RESTORE_PROFILE_TIMEOUT_MS - 1);
      expect(restored).toBe('waiting');
      await vi.advanceTimersByTimeAsync(1);
      vi.useRealTimers();
      await done;
      expect(restored).toMatchObject({ offline: true, user: { email: 'ada@example.org' } });
      expect(sent).toBe(1);
      expect(await tokens.hasSession()).toBe(true);
    });
  });

  it('after a 401 whose refresh is refused removes both tokens and gives nothing', async () => {
    const t = await setUp();
    await t.tokens.save('at_unknown', 'rt_unknown');
    await t.cache('ada@example.org', true);
    expect(await t.repo.restore()).toBeNull();
    expect(t.secure.data.has(SecureKeys.accessToken)).toBe(false);
    expect(t.secure.data.has(SecureKeys.refreshToken)).toBe(false);
    expect(requests()).toEqual(['GET /api/v1/users/me', 'POST /api/v1/auth/refresh']);
  });
});

describe('login', () => {
  it('sends the device with the credentials, stores the session, caches the account and registers the device', async () => {
    const t = await setUp();
    const user = await t.repo.login('Demo@Vendrel.test', DEFAULT_DEMO_PASSWORD);
    expect(user.email).toBe(DEMO_EMAIL);
    const login = harness.api.log.entries().find((e) => e.path === '/api/v1/auth/login')!;
    expect(Object.keys(JSON.parse(login.body))).toEqual([
      'email',
      'password',
      'deviceIdentifier',
      'deviceName',
      'platform',
      'operatingSystem',
      'appVersion',
    ]);
    expect(JSON.parse(login.body)).toMatchObject({
      deviceIdentifier: 'vd_0123456789abcdef0123456789abcdef',
      deviceName: 'Tecno Spark 10',
      platform: 'android',
      operatingSystem: '13',
      appVersion: '1.4.0+12',
    });
    expect(login.headers['authorization']).toBeUndefined();
    expect(await t.tokens.hasSession()).toBe(true);
    // the row is keyed on the e-mail as typed
    expect(await t.accounts()).toMatchObject([
      { email: 'Demo@Vendrel.test', remoteId: user.id, isLoggedIn: true },
    ]);
    await settle();
    const register = harness.api.log.entries().find((e) => e.path === '/api/v1/devices')!;
    expect(JSON.parse(register.body)).toEqual({
      deviceIdentifier: 'vd_0123456789abcdef0123456789abcdef',
      deviceName: 'Tecno Spark 10',
      platform: 'android',
      operatingSystem: '13',
      appVersion: '1.4.0+12',
    });
  });

  it('leaves only the account signing in marked signed in, so an offline start finds it', async () => {
    const t = await setUp();
    await t.cache('previous@example.org', true, 'Previous Student');
    await t.repo.login(DEMO_EMAIL, DEFAULT_DEMO_PASSWORD);
    expect((await t.accounts()).map((r) => [r.email, r.isLoggedIn])).toEqual([
      [DEMO_EMAIL, true],
      ['previous@example.org', false],
    ]);
    expect((await t.repo.cachedUser())?.fullName).toBe('Demo Student');
  });

  it('keeps the first last_login_at of an address and refreshes updated_at', async () => {
    const t = await setUp();
    await t.repo.login(DEMO_EMAIL, DEFAULT_DEMO_PASSWORD);
    const first = (await t.accounts())[0]!;
    t.clock.now = new Date('2026-03-02T09:30:00Z');
    await t.repo.login(DEMO_EMAIL, DEFAULT_DEMO_PASSWORD);
    const [again, ...others] = await t.accounts();
    expect(others).toEqual([]);
    expect(again!.id).toBe(first.id);
    expect(again!.lastLoginAt).toEqual(first.lastLoginAt);
    expect(again!.updatedAt).toEqual(new Date('2026-03-02T09:30:00Z'));
  });

  it('refuses a reply without an access token and stores nothing', async () => {
    const t = await setUp();
    harness.api.faults.set('POST /auth/login', {
      status: 200,
      body: { success: true, data: { refreshToken: 'rt_x', user: { id: 'u', email: DEMO_EMAIL } } },
    });
    await expect(t.repo.login(DEMO_EMAIL, DEFAULT_DEMO_PASSWORD)).rejects.toThrow(noSessionMessage);
    expect(t.secure.data.size).toBe(0);
    expect(await t.accounts()).toEqual([]);
    await settle();
    expect(t.registrations).toEqual([]);
  });

  it('still signs in when the device registration fails, and only logs it', async () => {
    const t = await setUp();
    harness.api.faults.set('POST /devices', { status: 500 });
    const { lines } = await logLines(async () => {
      await t.repo.login(DEMO_EMAIL, DEFAULT_DEMO_PASSWORD);
      await settle();
    });
    expect(await t.tokens.hasSession()).toBe(true);
    expect(lines.some((l) => l.startsWith('warning [auth] device register failed (non-fatal): '))).toBe(true);
  });

  it('passes on the server refusal of a wrong password', async () => {
    const t = await setUp();
    await expect(t.repo.login(DEMO_EMAIL, 'wrong-password')).rejects.toThrow('Incorrect e-mail or password.');
    expect(await t.tokens.hasSession()).toBe(false);
  });
});

describe('signing out', () => {
  it.each([
    ['signOut', 'POST /auth/logout'],
    ['signOutEverywhere', 'POST /auth/logout-all'],
  ] as const)('%s with the server unreachable still ends the session here', async (method, route) => {
    const t = await setUp();
    await t.repo.login(DEMO_EMAIL, DEFAULT_DEMO_PASSWORD);
    await t.cache('other@example.org', true);
    harness.api.faults.set(route, { reset: true });
    await t.repo[method]();
    expect(t.secure.data.has(SecureKeys.accessToken)).toBe(false);
    expect(t.secure.data.has(SecureKeys.refreshToken)).toBe(false);
    expect(t.cleared.count).toBe(0);
    expect((await t.accounts()).map((r) => r.isLoggedIn)).toEqual([false, false]);
  });

  it('revokes the session on the server when it is reachable', async () => {
    const t = await setUp();
    await t.repo.login(DEMO_EMAIL, DEFAULT_DEMO_PASSWORD);
    const refresh = (await t.tokens.refreshToken())!;
    await t.repo.signOut();
    expect(harness.api.tokens.rotate(refresh)).toBeNull();
  });
});

describe('profile', () => {
  it('refreshes and renames through the server and keeps the cache current', async () => {
    const t = await setUp();
    await signIn(t);
    expect((await t.repo.updateName('Ada Obi')).fullName).toBe('Ada Obi');
    expect(await t.accounts()).toMatchObject([{ email: DEMO_EMAIL, fullName: 'Ada Obi' }]);
    harness.api.faults.set('GET /users/me', { status: 500 });
    const { result, lines } = await logLines(() => t.repo.refreshProfile());
    expect(result).toBeNull();
    expect(lines.some((l) => l.startsWith('warning [auth] profile refresh failed: '))).toBe(true);
  });

  it('reads the newest of several rows marked signed in', async () => {
    const t = await setUp();
    await t.cache('first@example.org', true, 'First');
    t.clock.now = new Date('2026-03-05T10:00:00Z');
    await signIn(t);
    await t.repo.refreshProfile();
    expect((await t.repo.cachedUser())?.email).toBe(DEMO_EMAIL);
  });
});
