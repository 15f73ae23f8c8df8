import type { AuthUser } from '@/data/remote/learner-api/dto/auth-user';

/**
 * The session state: resolving while the stored session is restored, then signed in or out.
 * States compare by identity: the resolving state and the three signed-out states are shared
 * constants, and every signed-in state is a new value.
 */
export type AuthState = AuthResolving | Authenticated | Unauthenticated;

export class AuthResolving {
  readonly kind = 'resolving';
  static readonly instance = new AuthResolving();
  private constructor() {}
}

export class Authenticated {
  readonly kind = 'authenticated';
  /** `offline` is true only when the session was restored from the cached account row. */
  constructor(
    readonly user: AuthUser,
    readonly offline: boolean,
  ) {}
}

export class Unauthenticated {
  readonly kind = 'unauthenticated';
  /** After a start without a usable session. */
  static readonly none = new Unauthenticated(null);
  /** After the token store reported that the session was cleared. */
  static readonly sessionExpired = new Unauthenticated('session expired');
  /** After signing out. */
  static readonly signedOut = new Unauthenticated('signed out');
  private constructor(readonly message: string | null) {}
}
