import { installationIdProvider, tokenStoreProvider } from '@/core/di/core-providers';
import { overrideWithValue, type Override, type Registry } from '@/core/di/registry';
import type { Stream } from '@/core/utils/stream';
import { authRepositoryProvider } from '@/features/auth/application/auth-repository-provider';
import { createAuthRepository, type AuthRepository } from '@/features/auth/data/auth-repository';
import { authApiProvider, userApiProvider } from '@/data/remote/learner-api/learner-api-providers';
import { AuthUser } from '@/data/remote/learner-api/dto/auth-user';
import { contentPackageRepositoryProvider } from '@/features/content/application/content-package-repository-provider';
import type { ContentPackageRepository } from '@/features/content/data/content-package-repository';
import type { LocalPackage } from '@/features/content/domain/local-package';
import { appRouterProvider } from '../router/app-router';

/**
 * Test doubles of the end-to-end build (`vite build --mode e2e`), switched by localStorage keys
 * a test sets before the page loads:
 * - `vendrel.e2e.session` = "signed-in": a stored session is restored; signing in always works;
 *   = "api": the session is the one whose tokens a test stored (through the token store of
 *   `window.__vendrelTest.registry`), restored from the learner API's profile;
 * - `vendrel.e2e.packs` = a JSON list of installed pack slugs.
 * `window.__vendrelTest` gives the registry, an in-app `navigate`, `storeSession(access, refresh)`
 * and `installationId()`.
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

/** The app's own repository over the learner API, for the "api" session and the account actions. */
const real = () =>
  createAuthRepository(
    registry!.read(tokenStoreProvider),
    registry!.read(authApiProvider),
    registry!.read(userApiProvider),
  );

const authRepository: AuthRepository = {
  onSessionCleared: sessionCleared,
  restore: async () => {
    const session = localStorage.getItem(sessionKey);
    if (session === 'api') return real().restore();
    return session === 'signed-in' ? { offline: false, user: testUser } : null;
  },
  login: async () => {
    localStorage.setItem(sessionKey, 'signed-in');
    return testUser;
  },
  sendEmailVerification: () => real().sendEmailVerification(),
  confirmEmailVerification: (code) => real().confirmEmailVerification(code),
  refreshProfile: () => real().refreshProfile(),
  updateName: (name) => real().updateName(name),
  signOut: () => real().signOut(),
  signOutEverywhere: () => real().signOutEverywhere(),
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
      /** Stores a session signed in through the learner API by the test; restored on the next load. */
      storeSession: (accessToken: string, refreshToken: string) =>
        created.read(tokenStoreProvider).save(accessToken, refreshToken),
      installationId: () => created.read(installationIdProvider),
    },
  });
}
