import { describe, expect, it } from 'vitest';
import { log } from '@/core/logging/app-logger';
import { LearningProgressCompanion, NotesCompanion } from '@/data/local/user-db/tables/study-tables';
import { LAST_SYNC_AT_KEY } from './sync-engine';
import { bookmarkRow, conflictRows, noteRow, progressRow, syncSetup } from './testing/sync-fixtures';

const change = (entity: string, entityId: string, extra: Record<string, unknown> = {}) => ({
  entity,
  entityId,
  operation: 'UPSERT',
  version: 5,
  updatedAt: '2026-03-01T10:00:00Z',
  payload: {},
  ...extra,
});

describe('a run', () => {
  it('with nothing pending and nothing new makes one download, no upload, and stamps the pull', async () => {
    const { engine, server, prefs } = await syncSetup();
    const outcome = await engine.runOnce();
    expect(outcome).toEqual({ pushed: 0, pulled: 0, message: null });
    expect(server.uploads).toHaveLength(0);
    expect(server.downloads).toEqual([{ since: null, cursor: null }]);
    expect(prefs.getString(LAST_SYNC_AT_KEY)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('turns a second call away at once while the first waits, and makes no request offline', async () => {
    const { engine, server, network } = await syncSetup();
    const s = server;
    const first = engine.runOnce();
    expect(await engine.runOnce()).toEqual({ pushed: 0, pulled: 0, message: 'already running' });
    expect((await first).message).toBeNull();

    network.kinds = ['none'];
    expect(await engine.runOnce()).toEqual({ pushed: 0, pulled: 0, message: 'offline' });
    expect(s.downloads).toHaveLength(1);
    network.kinds = ['wifi'];
    expect((await engine.runOnce()).message).toBeNull();
  });

  it('lets an error of the connectivity check itself reach the caller and clears the flag', async () => {
    const { engine, network } = await syncSetup();
    Object.defineProperty(network, 'kinds', {
      get: () => {
        throw new Error('no monitor');
      },
      configurable: true,
    });
    await expect(engine.runOnce()).rejects.toThrow('no monitor');
    Object.defineProperty(network, 'kinds', { value: ['wifi'], configurable: true });
    expect((await engine.runOnce()).message).toBeNull();
  });
});

describe('push', () => {
  it('sends the first 100 of 150 progress rows and no bookmark until progress is below 100', async () => {
    const { db, engine, server } = await syncSetup();
    const s = server;
    for (let i = 0; i < 150; i++)
      await db.insert(
        db.learningProgress,
        progressRow({ id: `p${String(i).padStart(3, '0')}`, materialId: i }),
      );
    for (let i = 0; i < 10; i++) await db.insert(db.bookmarks, bookmarkRow({ id: `b${i}` }));

    expect(await engine.runOnce()).toEqual({ pushed: 100, pulled: 0, message: null });
    expect(s.uploads[0]!.map((c) => c.entityId)).toEqual(
      Array.from({ length: 100 }, (_, i) => `p${String(i).padStart(3, '0')}`),
    );
    expect(s.uploads[0]!.every((c) => c.entity === 'progress' && c.op === 'insert' && c.version === 0)).toBe(
      true,
    );

    await engine.runOnce();
    expect(s.uploads[1]!.map((c) => c.entityId)).toEqual([
      ...Array.from({ length: 50 }, (_, i) => `p${100 + i}`),
      ...Array.from({ length: 10 }, (_, i) => `b${i}`),
    ]);
    const synced = await db.select(db.learningProgress, (q) => q.where('sync_status', '=', 'synced'));
    expect(synced).toHaveLength(150);
    expect(synced.every((r) => r.syncVersion === 1 && r.remoteUpdatedAt !== null)).toBe(true);
  });

  it('records named conflicts with the local snapshot and marks the rest version + 1 and synced', async () => {
    const { db, engine, server } = await syncSetup();
    const s = server;
    await db.insert(
      db.learningProgress,
      progressRow({ id: 'p1', progressPercent: 40, currentPage: 3, syncVersion: 2 }),
    );
    await db.insert(db.bookmarks, bookmarkRow({ id: 'b1', title: 'Osmosis', syncVersion: 4 }));
    await db.insert(db.notes, noteRow({ id: 'n1', title: 'T', body: 'mine' }));
    s.onUpload = () => ({
      processedCount: 1,
      conflicts: [
        { entity: 'bookmark', entityId: 'b1', version: 6, payload: { title: 'Server', page: 2 } },
        { entity: 'bookmark', entityId: 'b1', version: 9, payload: {} },
        { entity: 'note', entityId: 'elsewhere', version: 1, payload: {} },
        { entity: 'progress', entityId: 'p1', serverVersion: 3, serverPayload: { completionPercentage: 40 } },
      ],
    });
    expect((await engine.runOnce()).pushed).toBe(1);

    const conflicts = await conflictRows(db);
    expect(
      conflicts.map((c) => [
        c.entity,
        c.entityId,
        c.localPayloadJson,
        c.remotePayloadJson,
        c.localVersion,
        c.remoteVersion,
        c.resolved,
      ]),
    ).toEqual([
      [
        'progress',
        'p1',
        '{"status":"in_progress","completionPercentage":40.0,"currentPage":3,"completed":false}',
        '{"completionPercentage":40}',
        2,
        3,
        false,
      ],
      [
        'bookmark',
        'b1',
        '{"type":"question","referenceId":"12","title":"Osmosis","deleted":false}',
        '{"title":"Server","page":2}',
        4,
        6,
        false,
      ],
    ]);
    expect(await db.selectFirst(db.bookmarks)).toMatchObject({ syncStatus: 'pending', syncVersion: 4 });
    expect(await db.selectFirst(db.notes)).toMatchObject({ syncStatus: 'synced', syncVersion: 1 });
  });

  it('keeps a row edited while its upload is in flight pending, at the version the server now has', async () => {
    const { db, engine, server } = await syncSetup();
    const s = server;
    await db.insert(db.notes, noteRow({ id: 'n1', body: 'first' }));
    await db.insert(db.notes, noteRow({ id: 'n2', body: 'other' }));
    s.onUpload = async (changes) => {
      await db.update(db.notes, new NotesCompanion({ body: 'second', syncStatus: 'pending' }), (eb) =>
        eb('id', '=', 'n1'),
      );
      return { processedCount: changes.length, conflicts: [] };
    };
    await engine.runOnce();
    const [n1, n2] = await db.select(db.notes, (q) => q.orderBy('id'));
    expect(n1).toMatchObject({ body: 'second', syncStatus: 'pending', syncVersion: 1 });
    expect(n2).toMatchObject({ syncStatus: 'synced', syncVersion: 1 });

    s.onUpload = (changes) => ({ processedCount: changes.length, conflicts: [] });
    await engine.runOnce();
    expect(s.uploads[1]!.map((c) => [c.entityId, c.op, c.version, c.payload['content']])).toEqual([
      ['n1', 'update', 1, 'second'],
    ]);
    expect(await db.selectFirst(db.notes, (q) => q.where('id', '=', 'n1'))).toMatchObject({
      syncStatus: 'synced',
      syncVersion: 2,
    });
  });

  it('leaves every row pending and pulls nothing when the upload fails', async () => {
    const { db, engine, server, prefs } = await syncSetup();
    const s = server;
    await db.insert(db.bookmarks, bookmarkRow({ id: 'b1' }));
    s.onUpload = () => {
      throw new Error('server down');
    };
    const lines: string[] = [];
    const previous = log.useSink({ write: (level, line) => lines.push(`${level} ${line}`) });
    try {
      expect(await engine.runOnce()).toEqual({ pushed: 0, pulled: 0, message: 'error: Error: server down' });
    } finally {
      log.useSink(previous);
    }
    expect(lines.some((l) => l === 'warning [sync] sync cycle failed')).toBe(true);
    expect(s.downloads).toHaveLength(0);
    expect(prefs.getString(LAST_SYNC_AT_KEY)).toBeNull();
    expect(await db.selectFirst(db.bookmarks)).toMatchObject({ syncStatus: 'pending', syncVersion: 0 });
  });
});

describe('pull', () => {
  it('follows the cursor with the same since on every page and stops when hasMore is false', async () => {
    const { engine, server } = await syncSetup({ prefs: { [LAST_SYNC_AT_KEY]: '2026-01-01T00:00:00.000Z' } });
    const s = server;
    s.pages = [
      { changes: [change('bookmark', 'b1')], cursor: 'c1', hasMore: true },
      { changes: [change('bookmark', 'b2')], cursor: 'c2', hasMore: false },
      { changes: [change('bookmark', 'never')], hasMore: false },
    ];
    expect((await engine.runOnce()).pulled).toBe(2);
    expect(s.downloads).toEqual([
      { since: '2026-01-01T00:00:00.000Z', cursor: null },
      { since: '2026-01-01T00:00:00.000Z', cursor: 'c1' },
    ]);
  });

  it('ends the pull after a page that says hasMore without a cursor', async () => {
    const { engine, server } = await syncSetup();
    const s = server;
    s.pages = [
      { changes: [], hasMore: true },
      { changes: [change('bookmark', 'b1')], hasMore: false },
    ];
    expect((await engine.runOnce()).pulled).toBe(0);
    expect(s.downloads).toHaveLength(1);
  });

  it('keeps pref.last_sync_at and the first page applied when the second page fails', async () => {
    const old = '2026-01-01T00:00:00.000Z';
    const { db, engine, server, prefs } = await syncSetup({ prefs: { [LAST_SYNC_AT_KEY]: old } });
    const s = server;
    s.pages = [
      { changes: [change('bookmark', 'b1', { payload: { title: 'Kept' } })], cursor: 'c1', hasMore: true },
      new Error('dropped'),
    ];
    const outcome = await engine.runOnce();
    expect(outcome.pushed).toBe(0);
    expect(outcome.pulled).toBe(0);
    expect(outcome.message).toMatch(/^error: /);
    expect(prefs.getString(LAST_SYNC_AT_KEY)).toBe(old);
    expect(await db.selectFirst(db.bookmarks)).toMatchObject({
      id: 'b1',
      title: 'Kept',
      syncStatus: 'synced',
    });
  });

  it('stamps the time taken before the first page was asked for, not when the pull ended', async () => {
    const { engine, server, prefs } = await syncSetup();
    const s = server;
    let askedAt = 0;
    const download = s.download.bind(s);
    s.download = async (query) => {
      askedAt ||= Date.now();
      await new Promise((resolve) => setTimeout(resolve, 20));
      return download(query);
    };
    const before = Date.now();
    await engine.runOnce();
    const stamped = Date.parse(prefs.getString(LAST_SYNC_AT_KEY)!);
    expect(stamped).toBeGreaterThanOrEqual(before);
    expect(stamped).toBeLessThanOrEqual(askedAt);
  });

  it('skips settings and entities it does not know, and counts only what it applied', async () => {
    const { db, engine, server } = await syncSetup();
    const s = server;
    await db.insert(
      db.learningProgress,
      progressRow({ id: 'p1', syncStatus: 'synced', syncVersion: 1, progressPercent: 10 }),
    );
    s.pages = [
      {
        changes: [
          change('settings', 's1'),
          change('Progress', 'p1', { payload: { completionPercentage: 99 } }),
          { entityId: 'p1', version: 5, payload: { completionPercentage: 98 } },
          change('progress', 'p1', { payload: { completionPercentage: 60 } }),
        ],
        hasMore: false,
      },
    ];
    expect((await engine.runOnce()).pulled).toBe(1);
    expect(await db.selectFirst(db.learningProgress)).toMatchObject({ progressPercent: 60, syncVersion: 5 });
  });

  it('records a conflict instead of applying a server change to a pending row, which stays pending', async () => {
    const { db, engine, server } = await syncSetup();
    const s = server;
    await db.insert(db.notes, noteRow({ id: 'n1', body: 'local', syncVersion: 1 }));
    s.onUpload = () => ({
      processedCount: 0,
      conflicts: [{ entity: 'note', entityId: 'n1', version: 3, payload: { content: 'server' } }],
    });
    s.pages = [
      {
        changes: [
          // the clash the upload just named, delivered again: one conflict row, not two
          change('note', 'n1', { version: 3, payload: { content: 'server' } }),
          // an even newer server edit is a clash of its own
          change('note', 'n1', { version: 4, payload: { content: 'newer' } }),
          // no news for the device: the version it builds on
          change('note', 'n1', { version: 1, payload: { content: 'old' } }),
        ],
        hasMore: false,
      },
    ];
    expect((await engine.runOnce()).pulled).toBe(0);
    expect((await conflictRows(db)).map((c) => [c.remoteVersion, c.remotePayloadJson])).toEqual([
      [3, '{"content":"server"}'],
      [4, '{"content":"newer"}'],
    ]);
    expect(await db.selectFirst(db.notes)).toMatchObject({
      body: 'local',
      syncStatus: 'pending',
      syncVersion: 1,
    });
  });

  it('does not let a late delivery of an older version undo a newer synced row', async () => {
    const { db, engine, server } = await syncSetup();
    const s = server;
    s.pages = [
      {
        changes: [
          change('note', 'n1', { version: 4, payload: { content: 'v4' } }),
          change('note', 'n1', { version: 2, payload: { content: 'v2' } }),
          change('note', 'n1', { version: 4, payload: { content: 'v4' } }),
        ],
        hasMore: false,
      },
    ];
    const lines: string[] = [];
    const previous = log.useSink({ write: (level, text) => lines.push(`${level} ${text}`) });
    try {
      expect((await engine.runOnce()).pulled).toBe(2);
    } finally {
      log.useSink(previous);
    }
    expect(await db.selectFirst(db.notes)).toMatchObject({ body: 'v4', syncVersion: 4 });
    // the skip is seen, so a server that does not number versions upwards is noticed
    expect(lines.filter((l) => l.includes('skipped'))).toEqual([
      'warning [sync] sync pull: skipped note n1 at version 2 (this device has 4)',
    ]);
  });
});

describe('applyResolution', () => {
  it('keeps the device row for "keep this device" and writes the server payload for "keep server"', async () => {
    const { db, engine } = await syncSetup();
    await db.insert(db.learningProgress, progressRow({ id: 'p1', progressPercent: 70, syncVersion: 2 }));
    await engine.applyResolution('progress', 'p1', true, { completionPercentage: 10 }, 5);
    expect(await db.selectFirst(db.learningProgress)).toMatchObject({
      progressPercent: 70,
      syncStatus: 'pending',
      syncVersion: 5,
    });

    await engine.applyResolution(
      'progress',
      'p1',
      false,
      { completionPercentage: 10, status: 'completed', completed: true },
      6,
    );
    expect(await db.selectFirst(db.learningProgress)).toMatchObject({
      progressPercent: 10,
      status: 'completed',
      isCompleted: true,
      syncStatus: 'synced',
      syncVersion: 6,
    });
    await expect(engine.applyResolution('settings', 'x', false, {}, 1)).resolves.toBeUndefined();
  });

  it('sends a device-kept row next time at the server version, so it is accepted', async () => {
    const { db, engine, server } = await syncSetup();
    const s = server;
    await db.insert(db.learningProgress, progressRow({ id: 'p1', syncVersion: 2 }));
    await db.update(db.learningProgress, new LearningProgressCompanion({ syncStatus: 'pending' }), (eb) =>
      eb('id', '=', 'p1'),
    );
    await engine.applyResolution('progress', 'p1', true, {}, 5);
    await engine.runOnce();
    expect(s.uploads[0]!.map((c) => [c.entityId, c.op, c.version])).toEqual([['p1', 'update', 5]]);
  });
});
