import { describe, expect, it, vi } from 'vitest';
import { keyValueStoreProvider, tokenStoreProvider } from '@/core/di/core-providers';
import { overrideWithValue, Registry } from '@/core/di/registry';
import { KeyValueStore } from '@/core/storage/key-value-store';
import { MemoryPreferencesBackend } from '@/core/storage/preferences-backend.memory';
import { AuthUser } from '@/data/remote/learner-api/dto/auth-user';
import { referralApiProvider } from '@/data/remote/learner-api/learner-api-providers';
import { ReferralApi } from '@/data/remote/learner-api/services/referral-api';
import { makeClient, signIn, withLearnerApi } from '@/data/remote/learner-api/testing/learner-api-harness';
import { authControllerProvider } from '@/features/auth/application/auth-controller';
import { authRepositoryProvider } from '@/features/auth/application/auth-repository-provider';
import { attributionProvider } from './attribution-provider';
import { pendingReferralCodeKey, pendingReferralProvider } from './pending-referral';

const server = withLearnerApi();
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('pendingReferralProvider', () => {
  it('applies the pending code once the session turns signed in and online', async () => {
    const test = makeClient(server.api);
    await signIn(test);
    const user = AuthUser.fromJson({ id: 'u1', email: 'demo@vendrel.test' });
    // the session is restored from the offline cache first, then the student signs in again
    const repository = {
      onSessionCleared: test.tokens.onSessionCleared,
      restore: async () => ({ offline: true, user }),
      login: async () => user,
    };
    const prefs = await KeyValueStore.create(
      new MemoryPreferencesBackend({ [pendingReferralCodeKey]: 'AB12CD' }),
    );
    const registry = new Registry([
      overrideWithValue(keyValueStoreProvider, prefs),
      overrideWithValue(tokenStoreProvider, test.tokens),
      // the session's account calls are not used here; only its states are
      overrideWithValue(authRepositoryProvider, repository as never),
      overrideWithValue(referralApiProvider, new ReferralApi(test.client.learner)),
    ]);
    expect(registry.read(pendingReferralProvider)).toBe('AB12CD');
    expect(await registry.read(attributionProvider)).toBeNull();
    server.api.log.clear();

    await settle();
    expect(registry.read(authControllerProvider).kind).toBe('authenticated');
    expect(server.api.log.entries()).toEqual([]);

    await registry.read(authControllerProvider.notifier).logIn('demo@vendrel.test', 'x');
    // the application runs in the background: wait for it to finish, however busy the machine
    await vi.waitFor(() => expect(registry.read(pendingReferralProvider)).toBeNull(), { timeout: 5000 });
    expect(server.api.log.entries().map((r) => `${r.method} ${r.path} ${r.body}`)).toEqual([
      'GET /api/v1/attribution ',
      'POST /api/v1/attribution {"code":"AB12CD","source":"link"}',
    ]);
    expect(prefs.getString(pendingReferralCodeKey)).toBeNull();
    expect(await registry.read(attributionProvider)).toMatchObject({ referredBy: 'Bayo Adeyemi' });
    registry.dispose();
  });
});
