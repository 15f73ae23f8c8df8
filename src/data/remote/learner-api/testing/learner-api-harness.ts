import { afterAll, afterEach, beforeAll } from 'vitest';
import { TokenStore } from '@/core/auth/token-store';
import { log, type LogSink } from '@/core/logging/app-logger';
import { ApiClient, type ApiClientOptions } from '@/core/network/api-client';
import { MemorySecureStore } from '@/core/storage/secure-store.memory';
import { ensureSamplePacks } from '../../../../../scripts/build-packs/ensure-packs';
import { startLearnerApi, type RunningLearnerApi } from '../../../../../server/learner-api';
import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL } from '../../../../../server/store';
import { LoginRequest } from '../dto/login-request';
import { AuthApi } from '../services/auth-api';

/**
 * Starts the real local learner API on a free loopback port for the tests of one file, and
 * builds app clients against it with instant retry sleeps (the delays asked for are recorded).
 */
export function withLearnerApi(): { readonly api: RunningLearnerApi } {
  const holder = {} as { api: RunningLearnerApi };
  let previousSink: LogSink | undefined;
  beforeAll(async () => {
    // request lines are checked where they matter; elsewhere they would only bury the report
    previousSink = log.useSink({ write: () => {} });
    // the server offers the sample packs of the builder's manifest; build them unless current
    await ensureSamplePacks();
    // these tests check the exact Authorization header the client sends
    holder.api = await startLearnerApi({ log: { keepCredentials: true } });
  }, 60_000);
  afterAll(async () => {
    await holder.api?.stop();
    if (previousSink) log.useSink(previousSink);
  });
  afterEach(() => {
    holder.api.faults.clear();
    holder.api.store.reset();
    holder.api.log.clear();
  });
  return holder;
}

export interface TestClient {
  readonly client: ApiClient;
  readonly baseUrl: string;
  readonly tokens: TokenStore;
  readonly secure: MemorySecureStore;
  /** Delays the retry interceptor asked to wait, in order. */
  readonly sleeps: number[];
  /** Session-cleared events seen so far. */
  readonly cleared: { count: number };
}

export function makeClient(api: RunningLearnerApi, options: ApiClientOptions = {}): TestClient {
  const secure = new MemorySecureStore();
  const tokens = new TokenStore(secure);
  const sleeps: number[] = [];
  const cleared = { count: 0 };
  tokens.onSessionCleared.listen(() => {
    cleared.count += 1;
  });
  const client = new ApiClient(tokens, {
    baseUrl: api.url,
    ...options,
    retry: {
      sleep: async (ms) => {
        sleeps.push(ms);
      },
      jitter: () => 7,
      ...options.retry,
    },
  });
  return { client, baseUrl: api.url, tokens, secure, sleeps, cleared };
}

/**
 * Signs the demo student in and stores the session's tokens. It uses a client with the usual
 * limits, so a test's own short time-out applies only to the calls it is about.
 */
export async function signIn(test: TestClient): Promise<void> {
  const login = new ApiClient(test.tokens, { baseUrl: test.baseUrl });
  try {
    const result = await new AuthApi(login.learner).login(
      new LoginRequest(DEMO_EMAIL, DEFAULT_DEMO_PASSWORD, 'vd_test', 'Test Phone', '14', '1.0.0+1'),
    );
    await test.tokens.save(result.accessToken, result.refreshToken);
  } finally {
    login.close();
  }
}

export function bearerOf(headers: Readonly<Record<string, string>>): string | undefined {
  return headers['authorization']?.replace(/^Bearer /, '');
}
