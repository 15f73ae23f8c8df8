import { Failure, ServerFailure } from '@/core/errors/failure';
import { controllerProvider } from '@/core/di/registry';
import { StateController } from '@/core/di/state-controller';
import { log } from '@/core/logging/app-logger';
import type { SignupRequest } from '@/data/remote/learner-api/dto/login-request';
import type { AuthRepository } from '../data/auth-repository';
import { AuthResolving, Authenticated, Unauthenticated, type AuthState } from '../domain/auth-state';
import { authRepositoryProvider } from './auth-repository-provider';

/** Runs an account action and turns whatever it throws into a `Failure` for the screen. */
async function asFailure<T>(action: () => Promise<T>): Promise<T> {
  try {
    return await action();
  } catch (error) {
    throw Failure.fromError(error);
  }
}

/**
 * The session state machine. It starts resolving, restores the stored session in a microtask
 * and turns signed out whenever the token store reports a cleared session (a refused token
 * renewal), so the router moves the student to sign-in without any screen acting. Every
 * action but `refreshProfile` and `logOut` throws a `Failure` and leaves the state alone when
 * it fails.
 */
export class AuthController extends StateController<AuthState> {
  private readonly stopListening: () => void;

  /** `repository` is asked at each use, so the controller never holds a stale one. */
  constructor(private readonly repository: () => AuthRepository) {
    super(AuthResolving.instance);
    this.stopListening = repository().onSessionCleared.listen(() => {
      log.i('session cleared by token store', { tag: 'auth' });
      this.state = Unauthenticated.sessionExpired;
    });
    queueMicrotask(() => void this.resolve());
  }

  async logIn(email: string, password: string): Promise<void> {
    const user = await asFailure(() => this.repository().login(email.trim(), password));
    this.state = new Authenticated(user, false);
  }

  /** Creates the account; the student is signed in only by a following `logIn`. */
  signUp(request: SignupRequest): Promise<string> {
    return asFailure(() => this.repository().signup(request));
  }

  resendConfirmation(email: string): Promise<void> {
    return asFailure(() => this.repository().resendConfirmation(email.trim()));
  }

  confirmSignup(email: string, code: string): Promise<void> {
    return asFailure(() => this.repository().confirmSignup(email.trim(), code.trim()));
  }

  forgotPassword(email: string): Promise<void> {
    return asFailure(() => this.repository().forgotPassword(email.trim()));
  }

  confirmForgotPassword(email: string, newPassword: string, code: string): Promise<void> {
    return asFailure(() => this.repository().confirmForgotPassword(email.trim(), newPassword, code.trim()));
  }

  sendEmailVerification(): Promise<string> {
    return this.verification(() => this.repository().sendEmailVerification());
  }

  async confirmEmailVerification(code: string): Promise<void> {
    await this.verification(() => this.repository().confirmEmailVerification(code.trim()));
    await this.markEmailVerified();
  }

  /** Fetches the profile again while signed in; never throws, and a failure changes nothing. */
  async refreshProfile(): Promise<void> {
    if (this.state.kind !== 'authenticated') return;
    const user = await this.repository().refreshProfile();
    // a sign-out or an expired session during the request is not undone
    if (user && this.state.kind === 'authenticated') this.state = new Authenticated(user, false);
  }

  async updateName(name: string): Promise<void> {
    if (this.state.kind !== 'authenticated') return;
    const user = await asFailure(() => this.repository().updateName(name.trim()));
    if (this.state.kind === 'authenticated') this.state = new Authenticated(user, false);
  }

  /**
   * Signs out here, or on every device with `everywhere`. The server's answer does not matter;
   * an error of the local steps (tokens, account cache) propagates and leaves the state.
   */
  async logOut({ everywhere = false }: { everywhere?: boolean } = {}): Promise<void> {
    const repository = this.repository();
    await (everywhere ? repository.signOutEverywhere() : repository.signOut());
    this.state = Unauthenticated.signedOut;
  }

  override dispose(): void {
    this.stopListening();
    super.dispose();
  }

  /** A 409 means the server already sees the address as verified: refresh before reporting. */
  private async verification<T>(action: () => Promise<T>): Promise<T> {
    try {
      return await action();
    } catch (error) {
      const failure = Failure.fromError(error);
      if (failure instanceof ServerFailure && failure.statusCode === 409) await this.refreshProfile();
      throw failure;
    }
  }

  private async markEmailVerified(): Promise<void> {
    const current = this.state;
    if (current.kind !== 'authenticated') return;
    this.state = new Authenticated(current.user.copyWith({ emailVerified: true }), current.offline);
    await this.refreshProfile();
  }

  private async resolve(): Promise<void> {
    try {
      const restored = await this.repository().restore();
      this.state = restored ? new Authenticated(restored.user, restored.offline) : Unauthenticated.none;
    } catch (error) {
      log.e('auth resolve failed', error, 'auth');
      this.state = Unauthenticated.none;
    }
  }
}

export const authControllerProvider = controllerProvider(
  'authControllerProvider',
  (ref) => new AuthController(() => ref.read(authRepositoryProvider)),
);
