import { describe, expect, it } from 'vitest';
import { TokenStore } from '@/core/auth/token-store';
import { tokenStoreProvider } from '@/core/di/core-providers';
import { overrideWithValue } from '@/core/di/registry';
import { KeyValueStore } from '@/core/storage/key-value-store';
import { MemoryPreferencesBackend } from '@/core/storage/preferences-backend.memory';
import { MemorySecureStore } from '@/core/storage/secure-store.memory';
import { createRegistry } from '@/app/di/create-registry';
import { authControllerProvider } from '@/features/auth/application/auth-controller';
import { onboardingSeenProvider } from '@/features/auth/application/onboarding-seen';
import { contentPackageRepositoryProvider } from '@/features/content/application/content-package-repository-provider';
import { activeContentControllerProvider } from '@/features/content/application/active-content-controller';
import { installedContentCountProvider } from '@/features/content/application/installed-content-count';
import { FakeContentPackageRepository } from '@/features/content/application/testing/fake-content-package-repository';
import { RouterRefreshNotifier } from './router-refresh-notifier';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const packs = new FakeContentPackageRepository([
  { slug: 'bio', name: 'Biology', status: 'installed', bundleId: null, coverUrl: null },
]);

async function setUp() {
  const tokens = new TokenStore(new MemorySecureStore());
  const registry = createRegistry(await KeyValueStore.create(new MemoryPreferencesBackend()), [
    overrideWithValue(tokenStoreProvider, tokens),
    overrideWithValue(contentPackageRepositoryProvider, packs),
  ]);
  const notifier = new RouterRefreshNotifier(registry);
  let signals = 0;
  notifier.listen(() => signals++);
  return { registry, notifier, tokens, signals: () => signals };
}

describe('RouterRefreshNotifier', () => {
  it('signals once per change of the session, the active pack and the onboarding flag', async () => {
    const { registry, tokens, signals } = await setUp();
    expect(signals()).toBe(0); // subscribing does not fire
    await flush();
    expect(signals()).toBe(1); // the session resolved to signed out

    await tokens.clear();
    expect(registry.read(authControllerProvider).kind).toBe('unauthenticated');
    expect(signals()).toBe(2);

    await registry.read(activeContentControllerProvider.notifier).select('bio');
    expect(signals()).toBe(3);
    await registry.read(onboardingSeenProvider.notifier).markSeen();
    expect(signals()).toBe(4);
  });

  it('does not signal when only the installed-pack count changes', async () => {
    const { registry, signals } = await setUp();
    await flush();
    const before = signals();
    await registry.read(installedContentCountProvider.notifier).refresh();
    expect(registry.read(installedContentCountProvider)).toBe(1);
    expect(signals()).toBe(before);
  });

  it('stops signalling once disposed', async () => {
    const { registry, notifier, signals } = await setUp();
    await flush();
    notifier.dispose();
    const before = signals();
    await registry.read(onboardingSeenProvider.notifier).markSeen();
    expect(signals()).toBe(before);
  });
});
