import { createMemoryHistory } from '@tanstack/react-router';
import { AuthUser } from '@/data/remote/learner-api/dto/auth-user';
import { describe, expect, it, vi } from 'vitest';
import { TokenStore } from '@/core/auth/token-store';
import { tokenStoreProvider } from '@/core/di/core-providers';
import { overrideWithValue, provider } from '@/core/di/registry';
import { KeyValueStore } from '@/core/storage/key-value-store';
import { MemoryPreferencesBackend } from '@/core/storage/preferences-backend.memory';
import { MemorySecureStore } from '@/core/storage/secure-store.memory';
import { authControllerProvider } from '@/features/auth/application/auth-controller';
import { authRepositoryProvider } from '@/features/auth/application/auth-repository-provider';
import { FakeAuthRepository } from '@/features/auth/application/testing/fake-auth-repository';
import { onboardingSeenProvider } from '@/features/auth/application/onboarding-seen';
import { contentPackageRepositoryProvider } from '@/features/content/application/content-package-repository-provider';
import { FakeContentPackageRepository } from '@/features/content/application/testing/fake-content-package-repository';
import { createRegistry } from '../di/create-registry';
import { appRouter, maxRedirects, RedirectLoopError, redirectGuard } from './app-router';

const settle = () => new Promise((resolve) => setTimeout(resolve, 10));
const user = AuthUser.fromJson({ id: 'u1', email: 'ada@example.org' });

async function setUp(
  start: string,
  options: { signedIn?: boolean; onboardingSeen?: boolean; restored?: Promise<void> } = {},
) {
  const repository = Object.assign(new FakeAuthRepository(), { user });
  repository.restore = async () => {
    await options.restored;
    return options.signedIn ? { offline: false, user } : null;
  };
  const prefs = new MemoryPreferencesBackend(options.onboardingSeen ? { 'pref.onboarding_seen': true } : {});
  const registry = createRegistry(await KeyValueStore.create(prefs), [
    overrideWithValue(tokenStoreProvider, new TokenStore(new MemorySecureStore())),
    overrideWithValue(authRepositoryProvider, repository),
    overrideWithValue(contentPackageRepositoryProvider, new FakeContentPackageRepository()),
  ]);
  const routerEntry = provider('testRouter', (ref) =>
    appRouter(ref, createMemoryHistory({ initialEntries: [start] })),
  );
  const router = registry.read(routerEntry);
  await router.load();
  await settle();
  return { registry, router, routerEntry };
}

describe('appRouter', () => {
  it('moves the student when the session changes, with no screen navigating', async () => {
    const { registry, router } = await setUp('/');
    expect(router.state.location.pathname).toBe('/onboarding');
    await registry.read(authControllerProvider.notifier).logIn('ada@example.org', 'pw');
    await settle();
    expect(router.state.location.pathname).toBe('/dashboard');
  });

  it('sends a signed-out student from a workspace location to sign-in with the way back', async () => {
    const { router } = await setUp('/');
    await router.navigate({ href: '/workspace/practice/quick?type=speed' });
    await settle();
    expect(router.state.location.pathname).toBe('/login');
    expect(router.state.location.search).toEqual({ from: '/workspace/practice/quick?type=speed' });
    expect(router.state.location.searchStr).toBe('?from=%2Fworkspace%2Fpractice%2Fquick%3Ftype%3Dspeed');
  });

  describe('a location opened while the session is still restored', () => {
    it.each([
      ['signed in, it is where the student ends', { signedIn: true, onboardingSeen: true }, '/settings', ''],
      [
        'signed out, it is the way back from sign-in',
        { onboardingSeen: true },
        '/login',
        '?from=%2Fsettings',
      ],
      ['on a first start, onboarding comes first', {}, '/onboarding', ''],
    ])('%s', async (_label, options, pathname, searchStr) => {
      let restore = () => {};
      const restored = new Promise<void>((resolve) => (restore = resolve));
      const { router } = await setUp('/settings', { ...options, restored });
      expect(router.state.location.pathname).toBe('/');
      restore();
      await settle();
      expect(router.state.location.pathname).toBe(pathname);
      expect(router.state.location.searchStr).toBe(searchStr);
    });
  });

  it('stops re-applying the rules once its entry is disposed', async () => {
    const { registry, router, routerEntry } = await setUp('/');
    const invalidate = vi.spyOn(router, 'invalidate');
    registry.invalidate(routerEntry);
    await registry.read(onboardingSeenProvider.notifier).markSeen();
    expect(invalidate).not.toHaveBeenCalled();
  });

  it('fails a navigation caught in more than five redirects in a row', async () => {
    const { registry } = await setUp('/');
    const bounce = (inputs: { matchedLocation: string }) => (inputs.matchedLocation === '/a' ? '/b' : '/a');
    const guard = redirectGuard(registry, bounce);
    for (let i = 0; i < maxRedirects; i++) guard(i % 2 ? '/b' : '/a', '');
    expect(() => guard('/a', '/a')).toThrow(RedirectLoopError);

    let letThrough = false;
    const settlesOnC = redirectGuard(registry, () => (letThrough ? null : '/c'));
    for (let i = 0; i < maxRedirects; i++) settlesOnC('/x', '/x');
    letThrough = true;
    expect(settlesOnC('/c', '/c')).toBeNull(); // a let-through ends the chain
    letThrough = false;
    expect(settlesOnC('/x', '/x')).toBe('/c');
  });
});
