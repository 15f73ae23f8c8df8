import { tokenStoreProvider } from '@/core/di/core-providers';
import { overrideWithValue, type Override, type Registry } from '@/core/di/registry';
import type { Stream } from '@/core/utils/stream';
import { authRepositoryProvider } from '@/features/auth/application/auth-repository-provider';
import type { AuthRepository } from '@/features/auth/data/auth-repository';
import { AuthUser } from '@/data/remote/learner-api/dto/auth-user';
import { contentPackageRepositoryProvider } from '@/features/content/application/content-package-repository-provider';
import type { ContentPackageRepository } from '@/features/content/data/content-package-repository';
import type { LocalPackage } from '@/features/content/domain/local-package';
import { appRouterProvider } from '../router/app-router';
import { e2eSyncHooks } from './e2e-sync-hooks';

/**
 * Test doubles of the end-to-end build (`vite build --mode e2e`), switched by localStorage keys
 * a test sets before the page loads:
 * - `vendrel.e2e.session` = "signed-in": a stored session is restored; signing in always works;
 * - `vendrel.e2e.packs` = a JSON list of installed pack slugs.
 * `window.__vendrelTest` gives the registry, an in-app `navigate` and the sync hooks.
 */
const sessionKey = 'vendrel.e2e.session';
const packsKey = 'vendrel.e2e.packs';

const testUser = AuthUser.fromJson({
  id: 'e2e-user',
  email: 'ada@example.org',
  fullName: 'Ada Obi',
  emailVerified: true,
});

let registry: Registry | null = null;

const sessionCleared: Stream<void> = {
  listen: (listener) => registry!.read(tokenStoreProvider).onSessionCleared.listen(listener),
};

const authRepository: AuthRepository = {
  onSessionCleared: sessionCleared,
  restore: async () =>
    localStorage.getItem(sessionKey) === 'signed-in' ? { offline: false, user: testUser } : null,
  login: async () => {
    localStorage.setItem(sessionKey, 'signed-in');
    return testUser;
  },
};

function installedPacks(): LocalPackage[] {
  const slugs = JSON.parse(localStorage.getItem(packsKey) ?? '[]') as string[];
  return slugs.map((slug) => ({ slug, name: slug, status: 'installed', bundleId: null, coverUrl: null }));
}

const contentPackages: ContentPackageRepository = {
  installed: async () => installedPacks(),
  bySlug: async (slug) => installedPacks().find((p) => p.slug === slug) ?? null,
};

export function e2eOverrides(): Override[] {
  return [
    overrideWithValue(authRepositoryProvider, authRepository),
    overrideWithValue(contentPackageRepositoryProvider, contentPackages),
  ];
}

export function exposeForTests(created: Registry): void {
  registry = created;
  Object.assign(window, {
    __vendrelTest: {
      registry: created,
      navigate: (href: string) => created.read(appRouterProvider).navigate({ href }),
      sync: e2eSyncHooks(created),
    },
  });
}
