import { Failure, ServerFailure } from '@/core/errors/failure';
import { controllerProvider } from '@/core/di/registry';
import { StateController } from '@/core/di/state-controller';
import { log } from '@/core/logging/app-logger';
import type { AuthRepository } from '../data/auth-repository';
import { AuthResolving, Authenticated, Unauthenticated, type AuthState } from '../domain/auth-state';
import { authRepositoryProvider } from './auth-repository-provider';

/**
 * The session state machine. It starts resolving, restores the stored session in a microtask
 * and turns signed out whenever the token store reports a cleared session (a refused token
 * renewal), so the router moves the student to sign-in without any screen acting.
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
    try {
      const user = await this.repository().login(email.trim(), password);
      this.state = new Authenticated(user, false);
    } catch (error) {
      throw Failure.fromError(error);
    }
  }

  /** The server's message, empty when it sent none. */
  async sendEmailVerification(): Promise<string> {
    try {
      return await this.repository().sendEmailVerification();
    } catch (error) {
      throw await this.afterVerificationError(error);
    }
  }

  async confirmEmailVerification(code: string): Promise<void> {
    try {
      await this.repository().confirmEmailVerification(code.trim());
    } catch (error) {
      throw await this.afterVerificationError(error);
    }
    await this.markEmailVerified();
  }

  /** Never throws; keeps the state when the profile cannot be fetched. */
  async refreshProfile(): Promise<void> {
    if (!(this.state instanceof Authenticated)) return;
    const user = await this.repository().refreshProfile();
    if (user && this.state instanceof Authenticated) this.state = new Authenticated(user, false);
  }

  async updateName(name: string): Promise<void> {
    if (!(this.state instanceof Authenticated)) return;
    try {
      const user = await this.repository().updateName(name.trim());
      if (this.state instanceof Authenticated) this.state = new Authenticated(user, false);
    } catch (error) {
      throw Failure.fromError(error);
    }
  }

  /** Local steps only can fail here; a refused server request still signs out. */
  async logOut(everywhere: boolean): Promise<void> {
    const repository = this.repository();
    await (everywhere ? repository.signOutEverywhere() : repository.signOut());
    this.state = Unauthenticated.signedOut;
  }

  override dispose(): void {
    this.stopListening();
    super.dispose();
  }

  /**
   * A 409 means the address was already confirmed (elsewhere, or by an earlier attempt): the
   * profile is fetched first, so the screen stops asking before it shows the message.
   */
  private async afterVerificationError(error: unknown): Promise<Failure> {
    const failure = Failure.fromError(error);
    if (failure instanceof ServerFailure && failure.statusCode === 409) await this.refreshProfile();
    return failure;
  }

  private async markEmailVerified(): Promise<void> {
    const current = this.state;
    if (!(current instanceof Authenticated)) return;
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
