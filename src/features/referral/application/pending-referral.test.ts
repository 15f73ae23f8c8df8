import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log, type LogSink } from '@/core/logging/app-logger';
import { KeyValueStore } from '@/core/storage/key-value-store';
import { MemoryPreferencesBackend } from '@/core/storage/preferences-backend.memory';
import { makeClient, signIn, withLearnerApi } from '@/data/remote/learner-api/testing/learner-api-harness';
import { ReferralApi } from '@/data/remote/learner-api/services/referral-api';
import type { ReferralSource } from '../data/referral-source';
import {
  installReferrerCheckedKey,
  PendingReferral,
  pendingReferralCodeKey,
  type ReferralSession,
} from './pending-referral';

const server = withLearnerApi();

const lines: { level: string; text: string }[] = [];
let previousSink: LogSink;
beforeEach(() => {
  lines.length = 0;
  previousSink = log.useSink({ write: (level, text) => lines.push({ level, text }) });
});
afterEach(() => {
  log.useSink(previousSink);
});

/** A session the test moves between signed out, signed in offline and signed in online. */
class FakeSession implements ReferralSession {
  state: 'out' | 'offline' | 'online' = 'out';
  private listeners: (() => void)[] = [];
  isSignedInOnline = () => this.state === 'online';
  onSignedInOnline(listener: () => void) {
    this.listeners.push(listener);
    return () => (this.listeners = this.listeners.filter((l) => l !== listener));
  }
  set(state: FakeSession['state']) {
    this.state = state;
    if (state === 'online') this.listeners.forEach((l) => l());
  }
}

class FakeSource implements ReferralSource {
  deliver: ((url: string) => void) | null = null;
  referrer: () => Promise<string | null> = async () => null;
  referrerReads = 0;
  linksFail = false;
  async listenToLinks(listener: (url: string) => void) {
    if (this.linksFail) throw new Error('no app links here');
    this.deliver = listener;
    return () => (this.deliver = null);
  }
  installReferrer() {
    this.referrerReads++;
    return this.referrer();
  }
}

async function setUp(stored: Record<string, string | boolean> = {}, { signedIn = true } = {}) {
  const test = makeClient(server.api);
  if (signedIn) await signIn(test);
  const prefs = await KeyValueStore.create(new MemoryPreferencesBackend(stored));
  const session = new FakeSession();
  const source = new FakeSource();
  let applied = 0;
  const referral = new PendingReferral({
    prefs,
    source,
    session,
    api: () => new ReferralApi(test.client.learner),
    onApplied: () => applied++,
  });
  server.api.log.clear();
  return { prefs, session, source, referral, applied: () => applied };
}

const pending = { [pendingReferralCodeKey]: 'AB12CD' };
const requests = () =>
  server.api.log.entries().map((r) => `${r.method} ${r.path}${r.body ? ' ' + r.body : ''}`);
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('PendingReferral.applyIfSignedIn', () => {
  it('attributes a signed-in, online account to the pending code as a link code, then drops it', async () => {
    const { prefs, session, referral, applied } = await setUp(pending);
    expect(referral.state).toBe('AB12CD');
    session.state = 'online';
    await referral.applyIfSignedIn();
    expect(requests()).toEqual([
      'GET /api/v1/attribution',
      'POST /api/v1/attribution {"code":"AB12CD","source":"link"}',
    ]);
    expect(prefs.getString(pendingReferralCodeKey)).toBeNull();
    expect(referral.state).toBeNull();
    expect(applied()).toBe(1);
    expect(server.api.store.referrals.attributions.size).toBe(1);
  });

  it('posts when the attribution reply carries no data at all', async () => {
    const { session, referral } = await setUp(pending);
    server.api.faults.set('GET /attribution', { status: 200, body: { success: true }, times: 1 });
    session.state = 'online';
    await referral.applyIfSignedIn();
    expect(requests()).toHaveLength(2);
    expect(referral.state).toBeNull();
  });

  it('posts nothing for an account that already has an attribution, and drops the code', async () => {
    const { session, referral, applied } = await setUp(pending);
    const [userId] = [...server.api.store.users.keys()];
    server.api.store.referrals.attributions.set(userId!, {
      referredBy: 'Ada Okafor',
      attributedAt: '',
      source: 'signup',
    });
    session.state = 'online';
    await referral.applyIfSignedIn();
    expect(requests()).toEqual(['GET /api/v1/attribution']);
    expect(referral.state).toBeNull();
    expect(applied()).toBe(1);
  });

  it.each(['GET /attribution', 'POST /attribution'])(
    'keeps the code without a log line when the connection drops (%s)',
    async (route) => {
      const { prefs, session, referral, applied } = await setUp(pending);
      server.api.faults.set(route, { reset: true });
      session.state = 'online';
      await referral.applyIfSignedIn();
      expect(prefs.getString(pendingReferralCodeKey)).toBe('AB12CD');
      expect(referral.state).toBe('AB12CD');
      expect(applied()).toBe(0);
      expect(lines.filter((l) => l.text.startsWith('referral'))).toEqual([]);
      // the next trigger tries again
      server.api.faults.clear();
      await referral.applyIfSignedIn();
      expect(referral.state).toBeNull();
    },
  );

  it('drops a code the server refuses, with an info line', async () => {
    const { prefs, session, referral, applied } = await setUp({ [pendingReferralCodeKey]: 'ZZ99ZZ' });
    session.state = 'online';
    await referral.applyIfSignedIn();
    expect(requests().at(-1)).toBe('POST /api/v1/attribution {"code":"ZZ99ZZ","source":"link"}');
    expect(prefs.getString(pendingReferralCodeKey)).toBeNull();
    expect(referral.state).toBeNull();
    expect(applied()).toBe(0);
    expect(lines).toContainEqual({
      level: 'info',
      text: 'referral code not applied: AppException: That referral code was not found.',
    });
  });

  it('waits while signed out or restored offline, and applies once the session is online', async () => {
    const { session, referral } = await setUp({}, {});
    await referral.capture('AB12CD');
    session.set('offline');
    await referral.applyIfSignedIn();
    expect(requests()).toEqual([]);
    expect(referral.state).toBe('AB12CD');
    session.set('online');
    // the online session starts the application by itself; wait for it to finish
    await vi.waitFor(() => expect(referral.state).toBeNull());
    expect(requests()).toHaveLength(2);
  });

  it('runs one application at a time', async () => {
    const { session, referral } = await setUp(pending);
    session.state = 'online';
    await Promise.all([referral.applyIfSignedIn(), referral.applyIfSignedIn()]);
    expect(requests().filter((r) => r.startsWith('GET'))).toHaveLength(1);
  });

  it('keeps a code captured while an application is under way', async () => {
    const { prefs, session, referral } = await setUp(pending);
    server.api.faults.set('GET /attribution', { delayMs: 150, times: 1 });
    session.state = 'online';
    const running = referral.applyIfSignedIn();
    await settle();
    await referral.capture('VENDREL10');
    await running;
    expect(requests()).toEqual([
      'GET /api/v1/attribution',
      'POST /api/v1/attribution {"code":"AB12CD","source":"link"}',
    ]);
    expect(prefs.getString(pendingReferralCodeKey)).toBe('VENDREL10');
    expect(referral.state).toBe('VENDREL10');
  });
});

describe('PendingReferral.start', () => {
  it('captures the codes of incoming referral links and ignores other links', async () => {
    const { prefs, source, referral } = await setUp({}, { signedIn: false });
    await referral.start();
    source.deliver!('https://example.org/r/NOPE1');
    source.deliver!('vendrel://r/ab12');
    await settle();
    expect(referral.state).toBe('AB12');
    expect(prefs.getString(pendingReferralCodeKey)).toBe('AB12');
    source.deliver!('vendrel://r/abc');
    await settle();
    expect(referral.state).toBe('AB12');
    referral.dispose();
    expect(source.deliver).toBeNull();
  });

  it('logs a warning when links are unavailable and still reads the referrer', async () => {
    const { prefs, source, referral } = await setUp({}, { signedIn: false });
    source.linksFail = true;
    source.referrer = async () => 'utm_source=google-play&code=ab12cd';
    await referral.start();
    expect(lines).toContainEqual({
      level: 'warning',
      text: 'referral links unavailable: Error: no app links here',
    });
    expect(referral.state).toBe('AB12CD');
    expect(prefs.getBool(installReferrerCheckedKey)).toBe(true);
  });

  it('reads the install referrer once per installation, also when it holds no code', async () => {
    const { prefs, source, referral } = await setUp({}, { signedIn: false });
    source.referrer = async () => 'utm_source=google-play';
    await referral.start();
    await referral.start();
    expect(source.referrerReads).toBe(1);
    expect(referral.state).toBeNull();
    expect(prefs.getBool(installReferrerCheckedKey)).toBe(true);
  });

  it('reads the install referrer again at the next start when it was unavailable', async () => {
    const { prefs, source, referral } = await setUp({}, { signedIn: false });
    source.referrer = async () => {
      throw new Error('store not connected');
    };
    await referral.start();
    expect(lines).toContainEqual({
      level: 'warning',
      text: 'install referrer unavailable: Error: store not connected',
    });
    expect(prefs.getBool(installReferrerCheckedKey)).toBeNull();
    source.referrer = async () => 'code=AB12CD';
    await referral.start();
    expect(source.referrerReads).toBe(2);
    expect(referral.state).toBe('AB12CD');
  });

  it('applies a pending code at the end when signed in and online', async () => {
    const { session, referral } = await setUp(pending);
    session.state = 'online';
    await referral.start();
    expect(requests()).toHaveLength(2);
    expect(referral.state).toBeNull();
  });
});
