import { describe, expect, it } from 'vitest';
import { ApiAppException } from '@/core/errors/app-exception';
import { ServerFailure } from '@/core/errors/failure';
import { Emitter } from '@/core/utils/stream';
import { AuthUser } from '@/data/remote/learner-api/dto/auth-user';
import type { AuthRepository } from '../data/auth-repository';
import { unusedAccountActions } from '../data/auth-repository.testing';
import { Unauthenticated } from '../domain/auth-state';
import { AuthController } from './auth-controller';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const unverified = AuthUser.fromJson({ id: 'u1', email: 'ada@example.org', emailVerified: false });
const verified = unverified.copyWith({ emailVerified: true });

async function signedIn(overrides: Partial<AuthRepository>) {
  const steps: string[] = [];
  const repo: AuthRepository = {
    onSessionCleared: new Emitter<void>(),
    restore: async () => ({ offline: false, user: unverified }),
    login: async () => unverified,
    ...unusedAccountActions,
    refreshProfile: async () => {
      steps.push('refresh');
      return verified;
    },
    ...overrides,
  };
  const controller = new AuthController(() => repo);
  await flush();
  return { controller, steps };
}

const rejection = (status: number) => () =>
  Promise.reject(new ApiAppException('Your e-mail is already verified.', { statusCode: status }));

describe('AuthController e-mail verification', () => {
  it.each([
    ['send', (c: AuthController) => c.sendEmailVerification()],
    ['confirm', (c: AuthController) => c.confirmEmailVerification('123456')],
  ])('fetches the profile before a 409 of %s reaches the caller', async (_name, call) => {
    const { controller, steps } = await signedIn({
      sendEmailVerification: rejection(409),
      confirmEmailVerification: rejection(409),
    });
    const error = await call(controller).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerFailure);
    expect(steps).toEqual(['refresh']);
    expect(controller.state).toMatchObject({ user: verified });
  });

  it('does not fetch the profile after a 400', async () => {
    const { controller, steps } = await signedIn({ sendEmailVerification: rejection(400) });
    await expect(controller.sendEmailVerification()).rejects.toBeInstanceOf(ServerFailure);
    expect(steps).toEqual([]);
  });

  it('marks the user verified after a confirmation with the trimmed code, then refreshes', async () => {
    const sent: string[] = [];
    const { controller, steps } = await signedIn({
      confirmEmailVerification: async (code) => {
        sent.push(code);
      },
      refreshProfile: async () => {
        steps.push('refresh');
        return null;
      },
    });
    await controller.confirmEmailVerification(' 123456 ');
    expect(sent).toEqual(['123456']);
    expect(steps).toEqual(['refresh']);
    expect(controller.state).toMatchObject({ user: { emailVerified: true }, offline: false });
  });

  it('signs out even when the server cannot be told, and sends no name change while signed out', async () => {
    const { controller } = await signedIn({});
    await controller.logOut(true);
    expect(controller.state).toBe(Unauthenticated.signedOut);
    await expect(controller.updateName('Ada')).resolves.toBeUndefined();
  });
});
