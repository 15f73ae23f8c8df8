import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiAppException, NetworkAppException } from '@/core/errors/app-exception';
import type { JsonObject } from '@/core/json/json';
import { log } from '@/core/logging/app-logger';
import { openTestDatabase } from '@/data/local/user-db/testing/test-database';
import { AnalyticsEventsCompanion } from '@/data/local/user-db/tables/conflict-analytics-tables';
import type { UserDatabase } from '@/data/local/user-db/user-database';
import { writeJsonBody } from '@/core/network/json-body';
import { AnalyticsOutbox, decode } from './analytics-outbox';

/** A server stand-in: records each body; `reject` decides which events it refuses. */
function fakeApi(reject: (event: JsonObject) => Error | null = () => null) {
  const posted: JsonObject[] = [];
  return {
    posted,
    track: async (event: JsonObject) => {
      posted.push(event);
      const error = reject(event);
      if (error) throw error;
    },
  };
}

const online = { isOnline: async () => true };
const at = (seconds: number) => new Date(Date.UTC(2026, 0, 1) + seconds * 1000);

describe('AnalyticsOutbox.drain', () => {
  let db: UserDatabase;
  let lines: string[];
  let restoreSink: ReturnType<typeof log.useSink>;

  beforeEach(async () => {
    ({ db } = await openTestDatabase());
    lines = [];
    restoreSink = log.useSink({ write: (level, text) => lines.push(`${level} ${text}`) });
  });
  afterEach(() => {
    log.useSink(restoreSink);
  });

  const queue = (
    eventType: string,
    seconds: number,
    extra: Partial<Parameters<typeof AnalyticsEventsCompanion.insert>[0]> = {},
  ) =>
    db.insert(
      db.analyticsEvents,
      AnalyticsEventsCompanion.insert({ eventType, occurredAt: at(seconds), ...extra }),
    );
  const remaining = () => db.select(db.analyticsEvents, (q) => q.orderBy('occurred_at'));

  it('sends the 200 oldest of 250 events, one post each, and leaves the rest for the next drain', async () => {
    // inserted newest first, so the order of the posts comes from the query, not the insertion
    for (let i = 249; i >= 0; i--) await queue(`e${i}`, i);
    const api = fakeApi();
    const outbox = new AnalyticsOutbox(db, api, online);

    expect(await outbox.drain()).toBe(200);
    expect(api.posted.map((e) => e['eventType'])).toEqual(Array.from({ length: 200 }, (_, i) => `e${i}`));
    expect((await remaining()).map((r) => r.eventType)).toEqual(
      Array.from({ length: 50 }, (_, i) => `e${200 + i}`),
    );
    expect(lines).toContain('debug [analytics] analytics drain: 200 sent');

    expect(await outbox.drain()).toBe(50);
    expect(await remaining()).toEqual([]);
  });

  it('writes only the columns that hold a value, in the wire order', async () => {
    await queue('bare', 0);
    await queue('full', 1, {
      screenName: 'dashboard',
      action: 'tap',
      label: 'start',
      value: 2.5,
      category: 'nav',
      propertiesJson: '{"pack":"jamb"}',
    });
    const api = fakeApi();
    await new AnalyticsOutbox(db, api, online).drain();
    expect(api.posted.map((e) => writeJsonBody(e))).toEqual([
      '{"eventType":"bare","occurredAt":"2026-01-01T00:00:00.000Z"}',
      '{"eventType":"full","screenName":"dashboard","action":"tap","label":"start","value":2.5,"category":"nav","occurredAt":"2026-01-01T00:00:01.000Z","properties":{"pack":"jamb"}}',
    ]);
  });

  it("sends a whole value in float form and the properties' numbers as stored", async () => {
    await queue('scored', 0, { value: 2, propertiesJson: '{"score":3.0,"tries":2,"ratio":[0.50]}' });
    const api = fakeApi();
    await new AnalyticsOutbox(db, api, online).drain();
    expect(api.posted.map((e) => writeJsonBody(e))).toEqual([
      '{"eventType":"scored","value":2.0,"occurredAt":"2026-01-01T00:00:00.000Z","properties":{"score":3.0,"tries":2,"ratio":[0.50]}}',
    ]);
  });

  it('counts a rejected event attempt by attempt and drops it with a warning at the fifth failure', async () => {
    await queue('refused', 0);
    await queue('fine', 1);
    const api = fakeApi((e) =>
      e['eventType'] === 'refused'
        ? new ApiAppException('eventType is not known.', { statusCode: 422 })
        : null,
    );
    const outbox = new AnalyticsOutbox(db, api, online);

    expect(await outbox.drain()).toBe(1);
    expect((await remaining()).map((r) => [r.eventType, r.attempts])).toEqual([['refused', 1]]);
    for (let drain = 2; drain <= 4; drain++) await outbox.drain();
    expect((await remaining()).map((r) => r.attempts)).toEqual([4]);
    expect(lines.filter((l) => l.includes('dropped'))).toEqual([]);

    expect(await outbox.drain()).toBe(0);
    expect(await remaining()).toEqual([]);
    expect(lines).toContain(
      'warning [analytics] analytics event dropped after 5 tries: AppException: eventType is not known.',
    );
    expect(api.posted.filter((e) => e['eventType'] === 'refused')).toHaveLength(5);
  });

  it('sends nothing and changes nothing while offline', async () => {
    await queue('later', 0);
    const api = fakeApi();
    expect(await new AnalyticsOutbox(db, api, { isOnline: async () => false }).drain()).toBe(0);
    expect(api.posted).toEqual([]);
    expect((await remaining()).map((r) => r.attempts)).toEqual([0]);
  });

  it('lets a failing connectivity check reach the caller and can drain again afterwards', async () => {
    let fail = true;
    const outbox = new AnalyticsOutbox(db, fakeApi(), {
      isOnline: async () => {
        if (fail) throw new Error('no monitor');
        return true;
      },
    });
    await expect(outbox.drain()).rejects.toThrow('no monitor');
    fail = false;
    await queue('next', 0);
    expect(await outbox.drain()).toBe(1);
  });

  it('sends a corrupt or null properties_json as an empty object and goes on with the other rows', async () => {
    await queue('broken', 0, { propertiesJson: '{"pack":' });
    await queue('null', 1, { propertiesJson: 'null' });
    await queue('list', 2, { propertiesJson: '[1,2]' });
    const api = fakeApi();
    expect(await new AnalyticsOutbox(db, api, online).drain()).toBe(3);
    expect(api.posted.map((e) => writeJsonBody(e['properties']))).toEqual(['{}', '{}', '[1,2]']);
    expect(decode('"text"')).toBe('text');
  });

  it('costs a row whose body cannot be built one attempt without stopping the drain', async () => {
    await queue('bad time', 0);
    await queue('good', 1);
    // a stored time SQLite cannot turn into a date (written past the typed layer)
    await db.customStatement("UPDATE analytics_events SET occurred_at = 1e300 WHERE event_type = 'bad time'");
    const api = fakeApi();
    expect(await new AnalyticsOutbox(db, api, online).drain()).toBe(1);
    expect(api.posted.map((e) => e['eventType'])).toEqual(['good']);
    expect((await remaining()).map((r) => [r.eventType, r.attempts])).toEqual([['bad time', 1]]);
  });

  it('costs every remaining row one attempt when the connection drops halfway', async () => {
    for (let i = 0; i < 4; i++) await queue(`e${i}`, i);
    let calls = 0;
    const api = fakeApi(() => (++calls > 2 ? new NetworkAppException('Could not reach the server.') : null));
    expect(await new AnalyticsOutbox(db, api, online).drain()).toBe(2);
    expect((await remaining()).map((r) => [r.eventType, r.attempts])).toEqual([
      ['e2', 1],
      ['e3', 1],
    ]);
  });

  it('answers 0 at once to a second call during a drain, and logs nothing for an empty queue', async () => {
    await queue('one', 0);
    let release!: () => void;
    const api = {
      posted: 0,
      track: () => {
        api.posted += 1;
        return new Promise<void>((resolve) => (release = resolve));
      },
    };
    const outbox = new AnalyticsOutbox(db, api, online);
    const first = outbox.drain();
    expect(await outbox.drain()).toBe(0);
    await new Promise((r) => setTimeout(r, 20));
    release();
    expect(await first).toBe(1);
    expect(api.posted).toBe(1);

    lines.length = 0;
    expect(await outbox.drain()).toBe(0);
    expect(lines).toEqual([]);
  });

  it('stops and logs when the queue cannot be read', async () => {
    const outbox = new AnalyticsOutbox(
      {
        select: async () => Promise.reject(new Error('disk I/O error')),
        analyticsEvents: db.analyticsEvents,
      } as unknown as UserDatabase,
      fakeApi(),
      online,
    );
    expect(await outbox.drain()).toBe(0);
    expect(lines).toContain('warning [analytics] analytics drain failed');
  });
});
