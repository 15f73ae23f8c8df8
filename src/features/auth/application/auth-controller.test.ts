import { describe, expect, it } from 'vitest';
import { ApiAppException } from '@/core/errors/app-exception';
import { ServerFailure } from '@/core/errors/failure';
import { log, type LogSink } from '@/core/logging/app-logger';
import { AuthUser } from '@/data/remote/learner-api/dto/auth-user';
import { AuthResolving, Unauthenticated } from '../domain/auth-state';
import { AuthController } from './auth-controller';
import { FakeAuthRepository } from './testing/fake-auth-repository';

const user = AuthUser.fromJson({ id: 'u1', email: 'ada@example.org', emailVerified: false });
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const quiet = () => log.useSink({ write: () => {} } as LogSink);

async function started(signedIn: boolean, repo = new FakeAuthRepository()) {
  repo.user = user;
  if (signedIn) repo.restore = async () => ({ offline: true, user });
  const controller = new AuthController(() => repo);
  await flush();
  return { controller, repo };
}

describe('AuthController', () => {
  it('starts resolving, then restores the stored session', async () => {
    const repo = new FakeAuthRepository();
    repo.restore = async () => ({ offline: true, user });
    const controller = new AuthController(() => repo);
    expect(controller.state).toBe(AuthResolving.instance);
    await flush();
    expect(controller.state).toMatchObject({ kind: 'authenticated', user, offline: true });
  });

  it.each([
    ['no session', async () => null],
    ['a failing restore', async () => Promise.reject(new Error('disk'))],
  ])('is signed out without a message after %s', async (_name, restore) => {
    const previous = quiet();
    const repo = new FakeAuthRepository();
    repo.restore = restore;
    const controller = new AuthController(() => repo);
    await flush();
    log.useSink(previous);
    expect(controller.state).toBe(Unauthenticated.none);
  });

  it('turns signed out with "session expired" when the token store clears the session', async () => {
    const lines: string[] = [];
    const previous = log.useSink({ write: (level, text) => lines.push(`${level} ${text}`) });
    const { controller, repo } = await started(true);
    repo.cleared.emit();
    log.useSink(previous);
    expect(controller.state).toBe(Unauthenticated.sessionExpired);
    expect(lines).toContain('info [auth] session cleared by token store');
  });

  it('signs in with the trimmed e-mail and stops listening once disposed', async () => {
    const { controller, repo } = await started(false);
    await controller.logIn('  ada@example.org ', ' pw ');
    expect(repo.calls).toEqual(['login ada@example.org  pw ']);
    expect(controller.state).toMatchObject({ kind: 'authenticated', offline: false });
    controller.dispose();
    repo.cleared.emit();
    expect(controller.state.kind).toBe('authenticated');
  });

  it('turns a failed sign-in into the server failure and stays signed out', async () => {
    const { controller, repo } = await started(false);
    repo.login = async () => {
      throw new ApiAppException('Incorrect e-mail or password.', { statusCode: 401 });
    };
    const error = await controller.logIn('ada@example.org', 'x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerFailure);
    expect(error).toMatchObject({ message: 'Incorrect e-mail or password.', statusCode: 401 });
    expect(controller.state).toBe(Unauthenticated.none);
  });

  it('forwards the account actions trimmed, passwords as typed, without changing the state', async () => {
    const { controller, repo } = await started(false);
    await controller.resendConfirmation(' ada@example.org ');
    await controller.confirmSignup(' ada@example.org ', ' 123456 ');
    await controller.forgotPassword(' ada@example.org ');
    await controller.confirmForgotPassword(' ada@example.org ', ' new pass ', ' 654321 ');
    expect(repo.calls).toEqual([
      'resendConfirmation ada@example.org',
      'confirmSignup ada@example.org 123456',
      'forgotPassword ada@example.org',
      'confirmForgotPassword ada@example.org  new pass  654321',
    ]);
    expect(controller.state).toBe(Unauthenticated.none);
  });

  it('renames only while signed in', async () => {
    const { controller, repo } = await started(false);
    await controller.updateName('Ada');
    expect(repo.calls).toEqual([]);
    await controller.logIn('ada@example.org', 'pw');
    await controller.updateName('  Ada Obi ');
    expect(repo.calls).toContain('updateName Ada Obi');
    expect(controller.state).toMatchObject({ kind: 'authenticated', user: { fullName: 'Ada Obi' } });
  });

  it('keeps a sign-out that happened while the profile was being fetched', async () => {
    const { controller, repo } = await started(true);
    let answer!: (u: AuthUser) => void;
    repo.refreshProfile = () => new Promise((resolve) => (answer = resolve));
    const refreshing = controller.refreshProfile();
    await controller.logOut();
    answer(user);
    await refreshing;
    expect(controller.state).toBe(Unauthenticated.signedOut);
  });

  it('a successful refresh clears the offline flag', async () => {
    const { controller } = await started(true);
    expect(controller.state).toMatchObject({ offline: true });
    await controller.refreshProfile();
    expect(controller.state).toMatchObject({ kind: 'authenticated', offline: false });
  });

  it.each([
    [409, ['sendEmailVerification', 'refreshProfile']],
    [400, ['sendEmailVerification']],
  ])(
    'a %i on sending the verification refreshes first when the address is already verified',
    async (status, calls) => {
      const { controller, repo } = await started(true);
      repo.sendEmailVerification = async () => {
        repo.calls.push('sendEmailVerification');
        throw new ApiAppException('No.', { statusCode: status });
      };
      await expect(controller.sendEmailVerification()).rejects.toBeInstanceOf(ServerFailure);
      expect(repo.calls).toEqual(calls);
    },
  );

  it('marks the address verified at once on a confirmed code, keeping the offline flag', async () => {
    const { controller, repo } = await started(true);
    const states: unknown[] = [];
    controller.stateChanges.listen((s) => states.push(s));
    repo.refreshProfile = async () => null;
    await controller.confirmEmailVerification(' 111222 ');
    expect(repo.calls).toEqual(['confirmEmailVerification 111222']);
    expect(states).toMatchObject([{ kind: 'authenticated', offline: true, user: { emailVerified: true } }]);
  });

  it.each([
    [{}, 'signOut'],
    [{ everywhere: true }, 'signOutEverywhere'],
  ])('signs out with %j through %s', async (flag, call) => {
    const { controller, repo } = await started(true);
    await controller.logOut(flag);
    expect(repo.calls).toEqual([call]);
    expect(controller.state).toBe(Unauthenticated.signedOut);
  });

  it('keeps the state when a local step of the sign-out fails', async () => {
    const { controller, repo } = await started(true);
    repo.signOut = async () => {
      throw new Error('database is closed');
    };
    await expect(controller.logOut()).rejects.toThrow('database is closed');
    expect(controller.state.kind).toBe('authenticated');
  });
});
