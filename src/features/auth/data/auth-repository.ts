import type { TokenStore } from '@/core/auth/token-store';
import { UnauthorizedAppException } from '@/core/errors/app-exception';
import { AuthFailure } from '@/core/errors/failure';
import { log } from '@/core/logging/app-logger';
import type { Stream } from '@/core/utils/stream';
import type { AuthUser } from '@/data/remote/learner-api/dto/auth-user';
import type { AuthApi } from '@/data/remote/learner-api/services/auth-api';
import type { UserApi } from '@/data/remote/learner-api/services/user-api';

/** A session found at start: the user and whether it came from the offline cache. */
export interface RestoredSession {
  readonly offline: boolean;
  readonly user: AuthUser;
}

/** What the session controller needs of the account data. */
export interface AuthRepository {
  /** The token store's signal that the session was cleared. */
  readonly onSessionCleared: Stream<void>;
  /** The stored session, or null when there is none to restore. */
  restore(): Promise<RestoredSession | null>;
  login(email: string, password: string): Promise<AuthUser>;
  /** The server's message, empty when it sent none. */
  sendEmailVerification(): Promise<string>;
  confirmEmailVerification(code: string): Promise<void>;
  /** The fetched user, or null on any error (logged). */
  refreshProfile(): Promise<AuthUser | null>;
  updateName(name: string): Promise<AuthUser>;
  /** Ignores server errors and always forgets the tokens. */
  signOut(): Promise<void>;
  signOutEverywhere(): Promise<void>;
}

/**
 * The account data before the account cache and sign-in are wired in: it restores a stored
 * session from the server's profile, forwards the e-mail verification and name change, and
 * signs out; it cannot sign in yet.
 */
export function createAuthRepository(
  tokenStore: TokenStore,
  authApi: AuthApi,
  userApi: UserApi,
): AuthRepository {
  const forget = async (request: () => Promise<void>) => {
    try {
      await request();
    } catch (error) {
      log.w('sign-out request failed', { error, tag: 'auth' });
    }
    await tokenStore.clear({ broadcast: false });
  };
  return {
    onSessionCleared: tokenStore.onSessionCleared,
    restore: async () => {
      if (!(await tokenStore.hasSession())) return null;
      try {
        return { offline: false, user: await userApi.me() };
      } catch (error) {
        if (error instanceof UnauthorizedAppException) await tokenStore.clear({ broadcast: false });
        return null;
      }
    },
    login: async () => {
      throw new AuthFailure('Sign-in is not available yet.');
    },
    sendEmailVerification: () => authApi.sendEmailVerification(),
    confirmEmailVerification: (code) => authApi.confirmEmailVerification(code),
    refreshProfile: async () => {
      try {
        return await userApi.me();
      } catch (error) {
        log.w(`profile refresh failed: ${String(error)}`, { tag: 'auth' });
        return null;
      }
    },
    updateName: (name) => userApi.updateProfile({ fullName: name }),
    signOut: () => forget(() => authApi.logout()),
    signOutEverywhere: () => forget(() => authApi.logoutAll()),
  };
}
