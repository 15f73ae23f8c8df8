import { installationIdProvider, secureStoreProvider, tokenStoreProvider } from '@/core/di/core-providers';
import { SecureKeys } from '@/core/storage/secure-store';
import { userDatabaseProvider } from '@/data/local/user-db/user-database-provider';
import { authControllerProvider } from '@/features/auth/application/auth-controller';
import { overrideWithValue, type Override, type Registry } from '@/core/di/registry';
import type { Stream } from '@/core/utils/stream';
import { authRepositoryProvider } from '@/features/auth/application/auth-repository-provider';
import { FakeAuthRepository } from '@/features/auth/application/testing/fake-auth-repository';
import { AuthUser } from '@/data/remote/learner-api/dto/auth-user';
import { learnerApiBaseUrlProvider } from '@/data/remote/learner-api/learner-api-base-url-provider';
import { validateLearnerApiBaseUrl } from '@/core/network/learner-api-config';
import { buildConfig } from '@/core/config/build-config';
import { contentPackageRepositoryProvider } from '@/features/content/application/content-package-repository-provider';
import { FakeContentPackageRepository } from '@/features/content/application/testing/fake-content-package-repository';
import { appRouterProvider } from '../router/app-router';
import { e2eContentHooks } from './e2e-content-hooks';
import { e2ePerformanceHooks } from './e2e-performance-hooks';
import { e2ePracticeHooks } from './e2e-practice-hooks';
import { e2eSyncHooks } from './e2e-sync-hooks';
import { e2eQuizHooks } from './e2e-quiz-hooks';
import { e2eTutorHooks } from './e2e-tutor-hooks';
import type { VendrelTestHooks } from './vendrel-test-hooks';

/**
 * Test doubles of the end-to-end build (`vite build --mode e2e`), switched by what a test sets
 * before the page loads:
 * - `window.__vendrelTestSetup.learnerApiBaseUrl`: the learner API of this test's worker, in
 *   place of the build's (which refuses connections, so a page nobody pointed anywhere fails
 *   plainly instead of meeting another worker's data);
 * - localStorage `vendrel.e2e.session` present: the session is a double — "signed-in" restores
 *   a stored session, any other value starts signed out; signing in always works and signing
 *   out ends it. Without the key the app signs in for real against the learner API;
 * - localStorage `vendrel.e2e.packs` = a JSON list of installed pack slugs.
 * `window.__vendrelTest` holds the hooks of `VendrelTestHooks`.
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

class SessionDouble extends FakeAuthRepository {
  override user = testUser;
  override get onSessionCleared() {
    return sessionCleared;
  }
  override restore = async () =>
    localStorage.getItem(sessionKey) === 'signed-in' ? { offline: false, user: testUser } : null;
  override login = async () => {
    localStorage.setItem(sessionKey, 'signed-in');
    return testUser;
  };
  override signOut = async () => {
    localStorage.setItem(sessionKey, 'signed-out');
  };
  override signOutEverywhere = this.signOut;
}

export function e2eOverrides(): Override[] {
  const overrides: Override[] = [];
  // only the specs that name their packs get the stand-in table; the rest install for real
  const packs = localStorage.getItem(packsKey);
  if (packs !== null) {
    const slugs = JSON.parse(packs) as string[];
    overrides.push(
      overrideWithValue(contentPackageRepositoryProvider, FakeContentPackageRepository.installed(...slugs)),
    );
  }
  const apiBaseUrl = window.__vendrelTestSetup?.learnerApiBaseUrl;
  if (apiBaseUrl) {
    const checked = validateLearnerApiBaseUrl(apiBaseUrl, { release: buildConfig.isRelease });
    overrides.push(overrideWithValue(learnerApiBaseUrlProvider, checked));
  }
  if (localStorage.getItem(sessionKey) !== null) {
    overrides.push(overrideWithValue(authRepositoryProvider, new SessionDouble()));
  }
  return overrides;
}

export function exposeForTests(created: Registry): void {
  registry = created;
  const hooks: VendrelTestHooks = {
    registry: created,
    navigate: (href) => created.read(appRouterProvider).navigate({ href }),
    storeSession: (accessToken, refreshToken) =>
      created.read(tokenStoreProvider).save(accessToken, refreshToken),
    installationId: () => created.read(installationIdProvider),
    sync: e2eSyncHooks(created),
    performance: e2ePerformanceHooks(created),
    content: e2eContentHooks(created),
    practice: e2ePracticeHooks(created),
    tutor: e2eTutorHooks(created),
    quizzes: e2eQuizHooks(created),
    auth: {
      state: () => {
        const state = created.read(authControllerProvider);
        return state.kind === 'authenticated'
          ? {
              kind: state.kind,
              offline: state.offline,
              fullName: state.user.fullName,
              email: state.user.email,
            }
          : { kind: state.kind };
      },
      logOut: (everywhere = false) => created.read(authControllerProvider.notifier).logOut({ everywhere }),
      stored: async () => {
        const secure = created.read(secureStoreProvider);
        const db = created.read(userDatabaseProvider);
        const rows = await db.select(db.userAccounts, (q) => q.orderBy('email'));
        return {
          accessToken: (await secure.read(SecureKeys.accessToken)) !== null,
          refreshToken: (await secure.read(SecureKeys.refreshToken)) !== null,
          accounts: rows.map((r) => ({ email: r.email, fullName: r.fullName, isLoggedIn: r.isLoggedIn })),
        };
      },
    },
  };
  window.__vendrelTest = hooks;
}
