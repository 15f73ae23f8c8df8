import { AuthUser } from '@/data/remote/learner-api/dto/auth-user';
import { describe, expect, it } from 'vitest';
import { log, type LogSink } from '@/core/logging/app-logger';
import { Emitter } from '@/core/utils/stream';
import type { AuthRepository, RestoredSession } from '../data/auth-repository';
import { unusedAccountActions } from '../data/auth-repository.testing';
import { AuthResolving, Unauthenticated } from '../domain/auth-state';
import { AuthController } from './auth-controller';

const user = AuthUser.fromJson({ id: 'u1', email: 'ada@example.org' });
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function repository(restore: () => Promise<RestoredSession | null>) {
  const cleared = new Emitter<void>();
  const repo: AuthRepository = {
    onSessionCleared: cleared,
    restore,
    login: async () => user,
    ...unusedAccountActions,
  };
  return { repo, cleared };
}

describe('AuthController', () => {
  it('starts resolving, then restores the stored session', async () => {
    const { repo } = repository(async () => ({ offline: true, user }));
    const controller = new AuthController(() => repo);
    expect(controller.state).toBe(AuthResolving.instance);
    await flush();
    expect(controller.state).toMatchObject({ kind: 'authenticated', user, offline: true });
  });

  it.each([
    ['no session', async () => null],
    ['a failing restore', async () => Promise.reject(new Error('disk'))],
  ])('is signed out without a message after %s', async (_name, restore) => {
    const previous = log.useSink({ write: () => {} } as LogSink);
    const controller = new AuthController(() => repository(restore).repo);
    await flush();
    log.useSink(previous);
    expect(controller.state).toBe(Unauthenticated.none);
  });

  it('turns signed out with "session expired" when the token store clears the session', async () => {
    const lines: string[] = [];
    const previous = log.useSink({ write: (level, text) => lines.push(`${level} ${text}`) });
    const { repo, cleared } = repository(async () => ({ offline: false, user }));
    const controller = new AuthController(() => repo);
    await flush();
    cleared.emit();
    log.useSink(previous);
    expect(controller.state).toBe(Unauthenticated.sessionExpired);
    expect(lines).toContain('info [auth] session cleared by token store');
  });

  it('signs in with the trimmed e-mail and stops listening once disposed', async () => {
    const { repo, cleared } = repository(async () => null);
    let sent: [string, string] | null = null;
    repo.login = async (email, password) => {
      sent = [email, password];
      return user;
    };
    const controller = new AuthController(() => repo);
    await flush();
    await controller.logIn('  ada@example.org ', ' pw ');
    expect(sent).toEqual(['ada@example.org', ' pw ']);
    expect(controller.state).toMatchObject({ kind: 'authenticated', offline: false });
    controller.dispose();
    cleared.emit();
    expect(controller.state.kind).toBe('authenticated');
  });
});
