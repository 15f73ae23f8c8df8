import type { TokenStore } from '@/core/auth/token-store';
import { AuthFailure } from '@/core/errors/failure';
import type { Stream } from '@/core/utils/stream';
import type { AuthUser } from '@/data/remote/learner-api/dto/auth-user';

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
}

/**
 * The account data before the learner-API account service is wired in: it knows the token
 * store's signal, restores no session and cannot sign in yet.
 */
export function createAuthRepository(tokenStore: TokenStore): AuthRepository {
  return {
    onSessionCleared: tokenStore.onSessionCleared,
    restore: async () => null,
    login: async () => {
      throw new AuthFailure('Sign-in is not available yet.');
    },
  };
}
