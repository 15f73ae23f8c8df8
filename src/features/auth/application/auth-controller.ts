import { Failure } from '@/core/errors/failure';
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

  override dispose(): void {
    this.stopListening();
    super.dispose();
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
