import { Emitter, type Stream } from '@/core/utils/stream';
import { AuthUser } from '@/data/remote/learner-api/dto/auth-user';
import type { SignupRequest } from '@/data/remote/learner-api/dto/login-request';
import type { AuthRepository, RestoredSession } from '../../data/auth-repository';

/**
 * An account repository for tests of the session controller and its callers: no session to
 * restore, every sign-in accepted with `user`, every other call a success. Replace a method
 * to script a case; `calls` records what was asked, passwords included, so keep it in tests.
 */
export class FakeAuthRepository implements AuthRepository {
  readonly cleared = new Emitter<void>();
  readonly calls: string[] = [];
  user = AuthUser.fromJson({ id: 'u1', email: 'ada@example.org', fullName: 'Ada Obi' });

  get onSessionCleared(): Stream<void> {
    return this.cleared;
  }

  restore = async (): Promise<RestoredSession | null> => null;
  login = async (email: string, password: string): Promise<AuthUser> => {
    this.calls.push(`login ${email} ${password}`);
    return this.user;
  };
  cachedUser = async (): Promise<AuthUser | null> => null;
  refreshProfile = async (): Promise<AuthUser | null> => {
    this.calls.push('refreshProfile');
    return this.user;
  };
  updateName = async (name: string): Promise<AuthUser> => {
    this.calls.push(`updateName ${name}`);
    return this.user.copyWith({ fullName: name });
  };
  signOut = async (): Promise<void> => {
    this.calls.push('signOut');
  };
  signOutEverywhere = async (): Promise<void> => {
    this.calls.push('signOutEverywhere');
  };
  signup = async (request: SignupRequest): Promise<string> => {
    this.calls.push(`signup ${request.email}`);
    return 'ok';
  };
  resendConfirmation = async (email: string): Promise<void> => {
    this.calls.push(`resendConfirmation ${email}`);
  };
  confirmSignup = async (email: string, code: string): Promise<void> => {
    this.calls.push(`confirmSignup ${email} ${code}`);
  };
  forgotPassword = async (email: string): Promise<void> => {
    this.calls.push(`forgotPassword ${email}`);
  };
  confirmForgotPassword = async (email: string, newPassword: string, code: string): Promise<void> => {
    this.calls.push(`confirmForgotPassword ${email} ${newPassword} ${code}`);
  };
  sendEmailVerification = async (): Promise<string> => {
    this.calls.push('sendEmailVerification');
    return '';
  };
  confirmEmailVerification = async (code: string): Promise<void> => {
    this.calls.push(`confirmEmailVerification ${code}`);
  };
}
