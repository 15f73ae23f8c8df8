/*
 * Pins down what the services put on the wire. A table pairs each service call with the method,
 * path, body text and authorisation it must produce, and one parameterised test runs every row
 * against a local server and inspects the request that server logged. Replies play no part here. A
 * separate test covers an id that must be refused before anything is sent. To cover a new service
 * method, add a row to the table.
 */
import { describe, expect, it } from 'vitest';
import type { HttpClient } from '@/core/network/http-client';
import { AiTurn } from '../dto/ai-turn';
import { LoginRequest, SignupRequest } from '../dto/login-request';
import { SyncChange } from '../dto/sync';
import { makeClient, signIn, withLearnerApi } from '../testing/learner-api-harness';
import { AiApi, STUDY_PLANNER_SYSTEM } from './ai-api';
import { AnalyticsApi } from './analytics-api';
import { AuthApi } from './auth-api';
import { BundleApi } from './bundle-api';
import { CategoryApi } from './category-api';
import { DeviceApi } from './device-api';
import { GoalApi } from './goal-api';
import { NotificationApi } from './notification-api';
import { PracticeApi } from './practice-api';
import { ProgressApi } from './progress-api';
import { ReferralApi } from './referral-api';
import { SessionApi } from './session-api';
import { SettingsApi } from './settings-api';
import { StatisticsApi } from './statistics-api';
import { SyncApi } from './sync-api';
import { TriviaApi } from './trivia-api';
import { UserApi } from './user-api';

/**
 * One server handle serves the whole table. Its request log is shared between rows as well, which
 * is why the test clears the log before making its call.
 */
const server = withLearnerApi();

/**
 * Rows hold a function and not a finished request, because the table is built while the module
 * loads and no client exists yet. Each test passes in its own signed-in client. The result is
 * `unknown` since no row looks at it, which lets calls with quite different return types sit in
 * one table.
 */
type Call = (c: HttpClient) => Promise<unknown>;

// what each call puts on the wire: method, path with query, exact body text ('' for none), public?
const cases: [string, Call, string, string, string, boolean?][] = [
  [
    'login',
    (c) => new AuthApi(c).login(new LoginRequest('a@b.c', 'pw 1', 'vd_1', 'Tecno Spark', '14', '1.2.0+7')),
    'POST',
    '/auth/login',
    '{"email":"a@b.c","password":"pw 1","deviceIdentifier":"vd_1","deviceName":"Tecno Spark","platform":"android","operatingSystem":"14","appVersion":"1.2.0+7"}',
    true,
  ],
  [
    'signup with a blank referral code',
    (c) => new AuthApi(c).signup(new SignupRequest('Ada', 'a@b.c', '080', 'pw', '   ')),
    'POST',
    '/auth/signup',
    '{"fullname":"Ada","email":"a@b.c","phone":"080","password":"pw"}',
    true,
  ],
  [
    'signup with a referral code',
    (c) => new AuthApi(c).signup(new SignupRequest('Ada', 'a@b.c', '080', 'pw', ' VEN10 ')),
    'POST',
    '/auth/signup',
    '{"fullname":"Ada","email":"a@b.c","phone":"080","password":"pw","referralCode":"VEN10"}',
    true,
  ],
  [
    'resendConfirmation',
    (c) => new AuthApi(c).resendConfirmation('a@b.c'),
    'POST',
    '/auth/resend-confirmation-token',
    '{"email":"a@b.c"}',
    true,
  ],
  [
    'confirmSignup',
    (c) => new AuthApi(c).confirmSignup('a@b.c', '123456'),
    'POST',
    '/auth/confirm-signup',
    '{"email":"a@b.c","token":"123456"}',
    true,
  ],
  [
    'forgotPassword',
    (c) => new AuthApi(c).forgotPassword('a@b.c'),
    'POST',
    '/auth/forgot-password',
    '{"email":"a@b.c"}',
    true,
  ],
  [
    'confirmForgotPassword',
    (c) => new AuthApi(c).confirmForgotPassword('a@b.c', 'new pw', '654321'),
    'POST',
    '/auth/confirm-forgot-password',
    '{"email":"a@b.c","token":"654321","password":"new pw"}',
    true,
  ],
  [
    'sendEmailVerification',
    (c) => new AuthApi(c).sendEmailVerification(),
    'POST',
    '/auth/email-verification',
    '',
  ],
  [
    'confirmEmailVerification',
    (c) => new AuthApi(c).confirmEmailVerification('111'),
    'POST',
    '/auth/email-verification/confirm',
    '{"code":"111"}',
  ],
  ['logout', (c) => new AuthApi(c).logout(), 'POST', '/auth/logout', ''],
  ['logoutAll', (c) => new AuthApi(c).logoutAll(), 'POST', '/auth/logout-all', ''],
  ['me', (c) => new UserApi(c).me(), 'GET', '/users/me', ''],
  [
    'updateProfile',
    (c) => new UserApi(c).updateProfile({ fullName: 'Ada O.' }),
    'PATCH',
    '/users/me',
    '{"fullName":"Ada O."}',
  ],
  [
    'syncGamification',
    (c) => new UserApi(c).syncGamification(1300, 4),
    'PATCH',
    '/users/me/gamification',
    '{"xp":1300,"currentStreak":4}',
  ],
  ['announcements', (c) => new UserApi(c).announcements(), 'GET', '/announcements', ''],
  ['devices', (c) => new DeviceApi(c).list(), 'GET', '/devices', ''],
  [
    'register device',
    (c) => new DeviceApi(c).register('vd_1', 'Phone', '14', '1.0.0+1'),
    'POST',
    '/devices',
    '{"deviceIdentifier":"vd_1","deviceName":"Phone","platform":"android","operatingSystem":"14","appVersion":"1.0.0+1"}',
  ],
  [
    'deactivate an id with a slash',
    (c) => new DeviceApi(c).deactivate('a/b c'),
    'POST',
    '/devices/a%2Fb%20c/deactivate',
    '',
  ],
  ['attribution', (c) => new ReferralApi(c).attribution(), 'GET', '/attribution', ''],
  [
    'attribute',
    (c) => new ReferralApi(c).attribute(' vendrel10 '),
    'POST',
    '/attribution',
    '{"code":"vendrel10"}',
  ],
  [
    'attribute from a link',
    (c) => new ReferralApi(c).attribute('V', { fromLink: true }),
    'POST',
    '/attribution',
    '{"code":"V","source":"link"}',
  ],
  ['preview', (c) => new ReferralApi(c).preview(' ab 12 '), 'GET', '/codes/AB%2012/preview', '', true],
  [
    'progress completed',
    (c) =>
      new ProgressApi(c).upsert({
        bundleId: 'b1',
        itemId: '42',
        status: 'completed',
        completionPercentage: 100,
        currentPage: 12,
        studyMinutes: 30,
        completed: true,
      }),
    'PUT',
    '/progress',
    '{"bundleId":"b1","itemType":"material","itemId":"42","status":"completed","completionPercentage":100.0,"currentPage":12,"studyMinutes":30,"completed":1}',
  ],
  [
    'progress unfinished',
    (c) =>
      new ProgressApi(c).upsert({
        bundleId: 'b1',
        itemId: '42',
        status: 'in_progress',
        completionPercentage: 37.5,
        currentPage: 3,
        studyMinutes: 5,
        completed: false,
      }),
    'PUT',
    '/progress',
    '{"bundleId":"b1","itemType":"material","itemId":"42","status":"in_progress","completionPercentage":37.5,"currentPage":3,"studyMinutes":5,"completed":0}',
  ],
  [
    'session without a bundle',
    (c) =>
      new SessionApi(c).record({
        startedAt: new Date(Date.UTC(2025, 0, 2, 3, 4, 5, 6)),
        endedAt: new Date(Date.UTC(2025, 0, 2, 3, 14, 5, 6)),
        durationSeconds: 600,
        lessonsCompleted: 1,
      }),
    'POST',
    '/sessions',
    '{"startedAt":"2025-01-02T03:04:05.006Z","endedAt":"2025-01-02T03:14:05.006Z","durationSeconds":600,"lessonsCompleted":1,"completed":0}',
  ],
  [
    'session with a bundle',
    (c) =>
      new SessionApi(c).record({
        bundleId: 'b1',
        startedAt: new Date(0),
        endedAt: new Date(1000),
        durationSeconds: 1,
        lessonsCompleted: 0,
      }),
    'POST',
    '/sessions',
    '{"bundleId":"b1","startedAt":"1970-01-01T00:00:00.000Z","endedAt":"1970-01-01T00:00:01.000Z","durationSeconds":1,"lessonsCompleted":0,"completed":0}',
  ],
  [
    'practice log',
    (c) =>
      new PracticeApi(c).log({
        bundleId: 'b1',
        mode: 'timed',
        totalQuestions: 40,
        correctAnswers: 40,
        incorrectAnswers: 0,
        score: 100,
        durationSeconds: 1200,
      }),
    'POST',
    '/practice',
    '{"bundleId":"b1","mode":"timed","totalQuestions":40,"correctAnswers":40,"incorrectAnswers":0,"score":100.0,"durationSeconds":1200}',
  ],
  ['practice stats', (c) => new PracticeApi(c).stats(), 'GET', '/practice/stats', ''],
  ['statistics', (c) => new StatisticsApi(c).dashboard(), 'GET', '/statistics', ''],
  [
    'trivia',
    (c) => new TriviaApi(c).submit('t1', 1, 9),
    'POST',
    '/trivia',
    '{"triviaId":"t1","score":1,"durationSeconds":9}',
  ],
  ['weekly goal', (c) => new GoalApi(c).weekly(), 'GET', '/goals/weekly', ''],
  ['mark read', (c) => new NotificationApi(c).markRead('n-1'), 'PATCH', '/notifications/n-1/read', ''],
  ['mark all read', (c) => new NotificationApi(c).markAllRead(), 'POST', '/notifications/read-all', ''],
  [
    'settings theme only',
    (c) => new SettingsApi(c).update({ theme: 'dark' }),
    'PATCH',
    '/settings',
    '{"theme":"dark"}',
  ],
  [
    'settings goal only',
    (c) => new SettingsApi(c).update({ dailyStudyGoalMinutes: 45 }),
    'PATCH',
    '/settings',
    '{"dailyStudyGoalMinutes":45}',
  ],
  [
    'settings all',
    (c) =>
      new SettingsApi(c).update({
        theme: 'light',
        hapticFeedbackEnabled: false,
        soundEnabled: true,
        dailyStudyGoalMinutes: 20,
      }),
    'PATCH',
    '/settings',
    '{"dailyStudyGoalMinutes":20,"soundEnabled":true,"hapticFeedbackEnabled":false,"theme":"light"}',
  ],
  ['settings nothing', (c) => new SettingsApi(c).update(), 'PATCH', '/settings', '{}'],
  [
    'sync upload',
    (c) =>
      new SyncApi(c).upload([
        new SyncChange('delete', 'bookmark', 'b-1', 3, {}),
        new SyncChange('update', 'note', 'n-1', 1, { text: 'x', tags: [1, 2.5] }),
      ]),
    'POST',
    '/sync/upload',
    '{"changes":[{"operation":"DELETE","entity":"bookmark","entityId":"b-1","version":3,"payload":{}},{"operation":"UPDATE","entity":"note","entityId":"n-1","version":1,"payload":{"text":"x","tags":[1,2.5]}}]}',
  ],
  ['sync download first pull', (c) => new SyncApi(c).download(), 'GET', '/sync/download', ''],
  [
    'sync download since',
    (c) => new SyncApi(c).download({ since: '2025-01-01T00:00:00.000Z' }),
    'GET',
    '/sync/download?since=2025-01-01T00%3A00%3A00.000Z',
    '',
  ],
  [
    'sync download since and cursor',
    (c) => new SyncApi(c).download({ cursor: '7', since: 's' }),
    'GET',
    '/sync/download?since=s&cursor=7',
    '',
  ],
  [
    'sync resolve',
    (c) => new SyncApi(c).resolve('note', 'n-1', { text: 'mine' }, 'local'),
    'POST',
    '/sync/resolve',
    '{"entity":"note","entityId":"n-1","resolution":"local","payload":{"text":"mine"}}',
  ],
  [
    'generate with prompt only',
    (c) => new AiApi(c).generate('Explain osmosis', ''),
    'POST',
    '/ai/generate',
    '{"prompt":"Explain osmosis"}',
  ],
  [
    'generate with everything',
    (c) =>
      new AiApi(c).generate('Q', 'S', {
        history: [new AiTurn('user', 'hi'), new AiTurn('model', 'hello')],
        contextChunks: ['c1'],
        temperature: 1,
      }),
    'POST',
    '/ai/generate',
    '{"prompt":"Q","system":"S","history":[{"role":"user","text":"hi"},{"role":"model","text":"hello"}],"context":["c1"],"temperature":1.0}',
  ],
  [
    'generate async',
    (c) => new AiApi(c).generateAsync('Plan'),
    'POST',
    '/ai/generate-async',
    JSON.stringify({ prompt: 'Plan', system: STUDY_PLANNER_SYSTEM }),
  ],
  ['job', (c) => new AiApi(c).job('j/1'), 'GET', '/ai/job/j%2F1', ''],
  [
    'analytics',
    (c) =>
      new AnalyticsApi(c).track({
        eventType: 'screen_view',
        screenName: 'home',
        occurredAt: '2025-01-01T00:00:00.000Z',
        properties: { a: 1 },
      }),
    'POST',
    '/analytics/track',
    '{"eventType":"screen_view","screenName":"home","occurredAt":"2025-01-01T00:00:00.000Z","properties":{"a":1}}',
  ],
  ['categories', (c) => new CategoryApi(c).tree(), 'GET', '/categories', ''],
  [
    'bundles of a category',
    (c) => new BundleApi(c).list('waec sci'),
    'GET',
    '/bundles?category=waec+sci',
    '',
  ],
  ['bundle detail', (c) => new BundleApi(c).detail('b 1'), 'GET', '/bundles/b%201', ''],
  ['search', (c) => new BundleApi(c).search('physics & maths'), 'GET', '/search?q=physics+%26+maths', ''],
  ['clear search history', (c) => new BundleApi(c).clearSearchHistory(), 'DELETE', '/search/history', ''],
  [
    'authorize download',
    (c) => new BundleApi(c).authorizeDownload('b-physics-2025'),
    'GET',
    '/bundles/b-physics-2025/download-url',
    '',
  ],
  [
    'authorize unlisted',
    (c) => new BundleApi(c).authorizeUnlisted(' MOCK-2025'),
    'POST',
    '/bundles/unlisted/download',
    '{"slug":" MOCK-2025"}',
  ],
];

// The rows also record the number and key rules of the bodies. A practice score of 100 must appear
// as `100.0`, while 40 questions stay `40`; a completed lesson is `1`, not `true`. Keys without a
// value must vanish, so a sign-up with a blank referral code has no `referralCode` at all. Key
// order comes from the service and not from the caller: the row that updates all settings passes
// `theme` first, yet the body ends with it.
describe('request bodies on the wire', () => {
  // A row without a sixth element counts as needing authorisation, so public calls must say
  // `true`. Paths are given as encoded, and spaces differ by place: `%20` in a path segment, `+`
  // in a query value. The referral preview shows the full route: `' ab 12 '` is trimmed to `ab
  // 12`, raised to `AB 12` and encoded as `/codes/AB%2012/preview`. An unlisted code, by contrast,
  // keeps its leading space in the body.
  it.each(cases)('%s', async (_, call, method, path, body, isPublic = false) => {
    const { api } = server;
    const test = makeClient(api);
    await signIn(test);
    api.log.clear();

    // A rejection is ignored because the request has already been logged by the time a reply
    // fails, and many rows use ids and codes made up for the table. A call that rejects before
    // sending does not slip through: the log stays empty, `sent` is undefined and the next check
    // fails.
    await call(test.client.learner).catch(() => undefined);

    // Takes the first request after the log was cleared. Without that clearing, a request made
    // during sign-in could be taken for the one under test. Further requests caused by the same
    // call are not looked at.
    const [sent] = api.log.entries();
    // The body is compared as text, not as parsed JSON. Parsing would make `100.0` and `100` equal
    // and hide the order of keys, so the number format could change unnoticed. The `/api/v1`
    // prefix is added here, which keeps it out of the rows.
    expect(sent).toMatchObject({ method, path: `/api/v1${path}`, body });
    // Works in both directions: a public call must carry no authorisation header even though the
    // client is signed in, and any other call must carry one. Forgetting `PUBLIC` in a service
    // therefore fails its row, as does adding it where the account is needed.
    expect(sent!.headers['authorization'] === undefined).toBe(isPublic);
    // Checked just for rows with a body; for the others the content type is left open.
    if (body !== '') expect(sent!.headers['content-type']).toBe('application/json');
  });

  // Percent-encoding leaves dots as they are, so `..` would give `/devices/../deactivate`, which
  // URL resolution shortens to `/deactivate`, a different route. The id must be refused instead of
  // encoded.
  it('refuses an id that would climb out of its path', () => {
    const test = makeClient(server.api);
    // The error is thrown while the path is being built, before a promise exists, so the call is
    // wrapped in a function and checked with `toThrow`, not `rejects`. Callers that only attach a
    // `catch` to the promise would miss it. No sign-in is needed because no request goes out.
    expect(() => new DeviceApi(test.client.learner).deactivate('..')).toThrow(TypeError);
  });
});
