/*
 * Checks how the services read replies that are incomplete or oddly shaped. Each test signs a
 * client in to a local server, makes one route answer a chosen envelope, and calls the real
 * service method, so the HTTP client, the envelope handling and the decoder are exercised
 * together. The cases separate replies that fall back to a default from those that must fail.
 */
import { describe, expect, it } from 'vitest';
import { RESPONSE_HAD_NO_DATA } from '@/core/errors/app-exception';
import { ApiService, Decoders } from '@/core/network/api-service';
import { makeClient, signIn, withLearnerApi } from '../testing/learner-api-harness';
import { AuthApi } from './auth-api';
import { BundleApi } from './bundle-api';
import { NotificationApi } from './notification-api';
import { ReferralApi } from './referral-api';
import { SettingsApi } from './settings-api';
import { StatisticsApi } from './statistics-api';
import { SyncApi } from './sync-api';
import { SignupRequest } from '../dto/login-request';

const server = withLearnerApi();

/** A client signed in to the local server whose route answers the given envelope. */
async function answering(route: string, body: unknown) {
  // Every call makes its own client, so a test that uses two replies does not share a session
  // between them.
  const test = makeClient(server.api);
  await signIn(test);
  // Set after sign-in, so nothing sign-in does can meet the prepared answer.
  server.api.faults.set(route, { status: 200, body });
  return test.client.learner;
}

/**
 * The success envelope around a value. Tests of a reply without data write `{ success: true }` by
 * hand instead.
 */
const data = (value: unknown) => ({ success: true, data: value });

describe('reply decoders', () => {
  // `count` wins over `unread` unless it is null or missing, so a count of 0 stays 0 even beside 5
  // unread. Text is read as a number inside the object (`'7'` gives 7), but a bare `'4'` is
  // neither number nor object and gives 0. Fractions are cut: 2.9 gives 2.
  it.each([
    [3, 3],
    [2.9, 2],
    [{ count: 4 }, 4],
    [{ unread: 5 }, 5],
    [{ count: null, unread: 5 }, 5],
    [{ count: 0, unread: 5 }, 0],
    [{ count: '7' }, 7],
    ['4', 0],
    [[1], 0],
    [{}, 0],
  ])('reads the unread count %j as %i', async (value, expected) => {
    const client = await answering('GET /notifications/unread-count', data(value));
    expect(await new NotificationApi(client).unreadCount()).toBe(expected);
  });

  it('reads the unread count of a reply without data as 0', async () => {
    const client = await answering('GET /notifications/unread-count', { success: true });
    expect(await new NotificationApi(client).unreadCount()).toBe(0);
  });

  it('reads an inbox that is not a list as empty, and keeps malformed items as defaults', async () => {
    expect(await new NotificationApi(await answering('GET /notifications', data({ a: 1 }))).inbox()).toEqual(
      [],
    );
    // The 5 is not an object, yet it still yields an entry with an empty id, so one bad element
    // neither fails the inbox nor shortens it.
    const inbox = await new NotificationApi(
      await answering('GET /notifications', data([5, { id: 'n1' }])),
    ).inbox();
    expect(inbox.map((n) => [n.id, n.type, n.isRead])).toEqual([
      ['', 'info', false],
      ['n1', 'info', false],
    ]);
  });

  // The number is the expected length. The last two rows have no usable `items`, so the object
  // itself is tried as the list and gives nothing.
  it.each([
    [
      'an object with items',
      { items: [{ bundle: { id: 'b1', title: 'Physics' }, categoryName: 'Sciences' }] },
      1,
    ],
    ['a bare list', [{ bundle: { id: 'b1', title: 'Physics' }, categoryName: 'Sciences' }], 1],
    ['an object whose items is null', { items: null }, 0],
    ['an object without items', { other: [] }, 0],
  ])('reads a rail given as %s', async (_, value, length) => {
    const items = await new BundleApi(await answering('GET /bundles/recent', data(value))).recent();
    expect(items).toHaveLength(length);
    if (length) {
      // The reply leaves out `slug` and `featured`; they must arrive as defaults, not undefined.
      expect(items[0]!.bundle).toMatchObject({ id: 'b1', title: 'Physics', slug: '', featured: false });
      expect(items[0]!.categoryName).toBe('Sciences');
    }
  });

  it('reads search history elements as their text', async () => {
    const history = await new BundleApi(
      await answering('GET /search/history', data(['a', 5, null])),
    ).searchHistory();
    expect(history).toEqual(['a', '5', 'null']);
  });

  it('gives no attribution for a reply without data, and an empty one for data of another shape', async () => {
    expect(
      await new ReferralApi(await answering('GET /attribution', { success: true })).attribution(),
    ).toBeNull();
    // Absent data means no attribution, but data of any kind, even the text `'x'`, is decoded into
    // a record with empty fields.
    expect(await new ReferralApi(await answering('GET /attribution', data('x'))).attribution()).toMatchObject(
      { referredBy: null },
    );
  });

  it('gives "ok" for a sign-up reply without data', async () => {
    const client = await answering('POST /auth/signup', { success: true });
    expect(await new AuthApi(client).signup(new SignupRequest('A', 'a@b.c', '', 'pw'))).toBe('ok');
  });

  it('gives the statistics as an object, empty for a list', async () => {
    // The `data` key inside the second reply belongs to the statistics, so only the outer envelope
    // may be unwrapped.
    expect(await new StatisticsApi(await answering('GET /statistics', data([1]))).dashboard()).toEqual({});
    expect(
      await new StatisticsApi(
        await answering('GET /statistics', data({ data: { user: { totalSessions: 2 } } })),
      ).dashboard(),
    ).toEqual({
      data: { user: { totalSessions: 2 } },
    });
  });

  it('reads settings of a reply without data as the defaults', async () => {
    const settings = await new SettingsApi(await answering('GET /settings', { success: true })).get();
    expect(settings).toMatchObject({ dailyStudyGoalMinutes: 30, theme: 'system' });
  });

  it('completes a call without result on a bare success, and fails on an envelope that reports failure', async () => {
    await expect(
      new SyncApi(await answering('POST /sync/resolve', { success: true })).resolve(
        'note',
        'n',
        {},
        'remote',
      ),
    ).resolves.toBeUndefined();
    const failing = new NotificationApi(
      await answering('POST /notifications/read-all', {
        success: false,
        error: { code: 'x', message: 'No.' },
      }),
    );
    // The HTTP status is 200 here: the envelope's `success: false` alone makes the call reject,
    // with the server's message and code.
    await expect(failing.markAllRead()).rejects.toMatchObject({ message: 'No.', code: 'x', statusCode: 200 });
  });

  it('fails a call whose required result the reply does not give', async () => {
    // A decoder that gives undefined stands for a missing required result. Calls that expect none
    // use `Decoders.nothing` and complete, as the test above shows.
    class Probe extends ApiService {
      value() {
        return this.getData(
          '/users/me',
          Decoders.custom(() => undefined),
        );
      }
    }
    const client = await answering('GET /users/me', { success: true });
    await expect(new Probe(client).value()).rejects.toThrow(RESPONSE_HAD_NO_DATA);
  });
});
