import type { APIRequestContext } from '@playwright/test';
import type { Fault } from '../../server/faults';
import type { RunningLearnerApi } from '../../server/learner-api';
import { hashPassword } from '../../server/passwords';
import type { LoggedRequest } from '../../server/request-log';
import type { MailItem } from '../../server/store';

export interface Tokens {
  readonly accessToken: string;
  readonly refreshToken: string;
}

export interface Student {
  readonly id: string;
  readonly email: string;
  readonly password: string;
  readonly fullName: string;
}

/** The device fields a sign-in sends, as the app gathers them. */
export interface DeviceFields {
  readonly deviceIdentifier: string;
  readonly deviceName?: string;
  readonly platform?: string;
  readonly operatingSystem?: string;
  readonly appVersion?: string;
}

export const STUDENT_PASSWORD = 'study-hard-1';

let students = 0;

/**
 * A test's view of its worker's learner API: calls over HTTP as a device would make them, and
 * the test controls (outbox, request log, faults) read straight from the server, which runs in
 * the worker's own process.
 */
export class LearnerApiClient {
  constructor(
    readonly server: RunningLearnerApi,
    private readonly request: APIRequestContext,
  ) {}

  /** The base URL of the API, ending in /api/v1. */
  get url(): string {
    return this.server.url;
  }

  /** The server's root, where /__test lives. */
  get root(): string {
    return this.server.url.replace(/\/api\/v1$/, '');
  }

  /** A request to `path` under /api/v1; gives the status and the envelope's `data`. */
  async call<T = unknown>(
    method: 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE',
    path: string,
    options: { data?: unknown; token?: string } = {},
  ): Promise<{ status: number; data: T }> {
    const reply = await this.request.fetch(`${this.url}${path}`, {
      method,
      data: options.data,
      headers: options.token ? { authorization: `Bearer ${options.token}` } : {},
    });
    const body = (await reply.json().catch(() => ({}))) as { data?: T };
    return { status: reply.status(), data: body.data as T };
  }

  /** A test control under /__test (`server/README.md`), e.g. the inbox seed; fails when refused. */
  async control(method: 'PUT' | 'POST', path: string, data: unknown): Promise<void> {
    const reply = await this.request.fetch(`${this.root}/__test${path}`, { method, data });
    if (!reply.ok()) throw new Error(`${method} /__test${path} answered ${reply.status()}`);
  }

  /**
   * A student of this test's own, signed up and confirmed, ready to sign in with
   * `STUDENT_PASSWORD`. `emailVerified: false` gives one whose address still awaits verification.
   */
  async newStudent(
    options: { name?: string; fullName?: string; emailVerified?: boolean } = {},
  ): Promise<Student> {
    const email = `${options.name ?? 'student'}-${++students}-${Date.now()}@example.org`;
    const fullName = options.fullName ?? 'Ada Obi';
    const user = this.server.store.addUser({
      email,
      fullName,
      phone: '+2348011111111',
      passwordHash: await hashPassword(STUDENT_PASSWORD),
    });
    user.confirmed = true;
    user.emailVerified = options.emailVerified ?? true;
    return { id: user.id, email, password: STUDENT_PASSWORD, fullName };
  }

  /** Signs in through the API as the given device; fails the test when refused. */
  async logIn(
    student: { email: string; password: string },
    device: DeviceFields = { deviceIdentifier: 'e2e-device' },
  ): Promise<Tokens> {
    const reply = await this.call<Tokens>('POST', '/auth/login', {
      data: {
        email: student.email,
        password: student.password,
        platform: 'android',
        operatingSystem: 'Android 14',
        appVersion: '1.0.0+1',
        ...device,
      },
    });
    if (reply.status !== 200) throw new Error(`sign-in of ${student.email} answered ${reply.status}`);
    return { accessToken: reply.data.accessToken, refreshToken: reply.data.refreshToken };
  }

  /** The newest code the server "e-mailed" to `to`. */
  mailedCode(to: string, kind: MailItem['kind']): string {
    const item = this.server.store.outbox.filter((m) => m.to === to && m.kind === kind).at(-1);
    if (!item) throw new Error(`no ${kind} mail for ${to}`);
    return item.code;
  }

  /** Every request the server received, oldest first. */
  log(): readonly LoggedRequest[] {
    return this.server.log.entries();
  }

  /** What the server received with the session of `token`. */
  sentWith(token: string): LoggedRequest[] {
    return this.log().filter((e) => e.headers['authorization'] === `Bearer ${token}`);
  }

  /** "METHOD /path" (the path under /api/v1, with its query) of what the session of `token` sent. */
  routesSentWith(token: string): string[] {
    return this.sentWith(token).map((e) => `${e.method} ${e.path.replace('/api/v1', '')}`);
  }

  /** The bodies of `method` `path` (under /api/v1) sent with the session of `token`. */
  bodiesOf(token: string, method: string, path: string): string[] {
    return this.sentWith(token)
      .filter((e) => e.method === method && e.path === `/api/v1${path}`)
      .map((e) => e.body);
  }

  /** Arms a fault for "METHOD /path" under /api/v1 (see `server/faults.ts`). */
  setFault(route: string, fault: Fault): void {
    this.server.faults.set(route, fault);
  }
}
