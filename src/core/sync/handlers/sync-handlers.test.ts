import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json/json';
import { parseLosslessJson } from '@/core/json/lossless-json';
import { writeJsonBody } from '@/core/network/json-body';
import { SyncConflictDto, SyncDownloadChange } from '@/data/remote/learner-api/dto/sync';
import { ContentPackagesCompanion } from '@/data/local/user-db/tables/account-tables';
import { BookmarksCompanion, NotesCompanion } from '@/data/local/user-db/tables/study-tables';
import { openTestDatabase } from '@/data/local/user-db/testing/test-database';
import { bookmarkRow, conflictRows, noteRow, progressRow } from '../testing/sync-fixtures';
import { BookmarkSyncHandler } from './bookmark-sync-handler';
import { asBool, LearningProgressSyncHandler } from './learning-progress-sync-handler';
import { NoteSyncHandler } from './note-sync-handler';

async function setup() {
  const { db } = await openTestDatabase();
  return {
    db,
    progress: new LearningProgressSyncHandler(db),
    bookmarks: new BookmarkSyncHandler(db),
    notes: new NoteSyncHandler(db),
  };
}

const serverChange = (
  entity: 'progress' | 'bookmark' | 'note',
  payload: Record<string, unknown>,
  extra = {},
) =>
  new SyncDownloadChange({
    entity,
    entityId: 'x1',
    operation: 'UPSERT',
    version: 7,
    updatedAt: new Date('2026-03-01T10:00:00Z'),
    payload,
    ...extra,
  });

describe('pending records', () => {
  it('give each entity its payload keys in order, with null for missing values', async () => {
    const { db, progress, bookmarks, notes } = await setup();
    await db.insert(db.learningProgress, progressRow({ id: 'p1', topicId: 9, progressPercent: 50 }));
    await db.insert(
      db.learningProgress,
      progressRow({ id: 'p2', bundleId: 'bnd', materialId: 31, isCompleted: true }),
    );
    await db.insert(db.bookmarks, bookmarkRow({ id: 'b1', bundleId: 'bnd', title: 'Osmosis' }));
    await db.insert(db.notes, noteRow({ id: 'n1', body: 'text' }));

    const [p1, p2] = await progress.collectPending();
    expect(writeJsonBody(p1!.payload)).toBe(
      '{"bundleId":"waec-bio","itemType":"material","itemId":"9","status":"in_progress","completionPercentage":50.0,"currentPage":0,"studyMinutes":0,"completed":false}',
    );
    expect(p2!.payload).toMatchObject({ bundleId: 'bnd', itemId: '31', completed: true });
    expect((await bookmarks.collectPending())[0]).toMatchObject({
      entityId: 'b1',
      op: 'insert',
      version: 0,
      payload: { bundleId: 'bnd', type: 'question', referenceId: '12', title: 'Osmosis', page: null },
    });
    expect(Object.keys((await bookmarks.collectPending())[0]!.payload)).toEqual([
      'bundleId',
      'type',
      'referenceId',
      'title',
      'page',
    ]);
    expect((await notes.collectPending())[0]!.payload).toEqual({
      bundleId: null,
      referenceType: null,
      referenceId: null,
      title: null,
      content: 'text',
    });
  });

  it.each([
    ['created and deleted before its first push', { syncVersion: 0, deleted: true }, 'delete', 0],
    ['edited after a sync', { syncVersion: 3 }, 'update', 3],
    ['new', {}, 'insert', 0],
  ])('of a bookmark %s go as %s', async (_case, entries, op, version) => {
    const { db, bookmarks } = await setup();
    await db.insert(db.bookmarks, bookmarkRow({ id: 'b1', ...entries }));
    await db.insert(db.bookmarks, bookmarkRow({ id: 'b2', syncStatus: 'synced' }));
    expect((await bookmarks.collectPending()).map((r) => [r.entityId, r.op, r.version])).toEqual([
      ['b1', op, version],
    ]);
  });
});

describe('conflicts', () => {
  it('snapshot each entity with its keys, and store {} and 0 for a row missing on the device', async () => {
    const { db, progress, bookmarks, notes } = await setup();
    await db.insert(db.notes, noteRow({ id: 'n1', title: 'T', body: 'b', syncVersion: 2 }));
    const dto = (entity: 'progress' | 'bookmark' | 'note', entityId: string) =>
      new SyncConflictDto({
        entity,
        entityId,
        serverVersion: 4,
        serverPayload: { content: 'server', n: 1.5 },
      });
    await notes.recordConflict(dto('note', 'n1'));
    await bookmarks.recordConflict(dto('bookmark', 'gone'));
    await bookmarks.recordConflict(dto('bookmark', 'gone'));
    await progress.recordConflict(dto('progress', 'none'));
    expect(
      (await conflictRows(db)).map((c) => [
        c.entity,
        c.entityId,
        c.localPayloadJson,
        c.localVersion,
        c.remotePayloadJson,
        c.remoteVersion,
      ]),
    ).toEqual([
      ['note', 'n1', '{"title":"T","content":"b","deleted":false}', 2, '{"content":"server","n":1.5}', 4],
      ['bookmark', 'gone', '{}', 0, '{"content":"server","n":1.5}', 4],
      ['bookmark', 'gone', '{}', 0, '{"content":"server","n":1.5}', 4],
      ['progress', 'none', '{}', 0, '{"content":"server","n":1.5}', 4],
    ]);
  });
});

describe('server changes', () => {
  it('create bookmarks and notes with the pack of their bundle, or none when it is unknown', async () => {
    const { db, bookmarks, notes } = await setup();
    await db.insert(
      db.contentPackages,
      ContentPackagesCompanion.insert({
        slug: 'jamb-chem',
        name: 'Chem',
        bundleId: 'bc',
        status: 'available',
      }),
    );
    await bookmarks.applyRemote(
      serverChange('bookmark', { bundleId: 'bc', referenceId: 44, title: 'T', page: 3.9 }),
    );
    await bookmarks.applyRemote(serverChange('bookmark', { bundleId: 'unknown' }, { entityId: 'x2' }));
    await notes.applyRemote(serverChange('note', { bundleId: 'unknown', content: 'hi' }));
    await notes.applyRemote(serverChange('note', { bundleId: 'bc' }, { entityId: 'x2', updatedAt: null }));

    const [b1, b2] = await db.select(db.bookmarks, (q) => q.orderBy('id'));
    expect(b1).toMatchObject({
      id: 'x1',
      contentSlug: 'jamb-chem',
      refType: 'question',
      refId: '44',
      title: 'T',
      page: 3,
      syncVersion: 7,
      syncStatus: 'synced',
      deleted: false,
    });
    expect(b1!.remoteUpdatedAt).toEqual(new Date('2026-03-01T10:00:00Z'));
    expect(b2).toMatchObject({ contentSlug: '', refId: '', bundleId: 'unknown' });
    const [n1, n2] = await db.select(db.notes, (q) => q.orderBy('id'));
    expect(n1).toMatchObject({ contentSlug: null, body: 'hi', updatedAt: new Date('2026-03-01T10:00:00Z') });
    expect(n2).toMatchObject({ contentSlug: 'jamb-chem', body: '' });
    expect(n2!.remoteUpdatedAt).toEqual(n2!.updatedAt);
  });

  it('overwrite only the synced columns of an existing bookmark; "DELETE" keeps the row, soft-deleted at the server version', async () => {
    const { db, bookmarks } = await setup();
    await db.insert(
      db.bookmarks,
      bookmarkRow({ id: 'x1', subject: 'Biology', note: null, questionType: 'objective', deleted: true }),
    );
    await bookmarks.applyRemote(serverChange('bookmark', { type: 'material', referenceId: '9' }));
    expect(await db.selectFirst(db.bookmarks)).toMatchObject({
      subject: 'Biology',
      questionType: 'objective',
      refType: 'material',
      deleted: false,
    });

    await bookmarks.applyRemote(serverChange('bookmark', {}, { operation: 'DELETE', version: 9 }));
    expect(await db.selectFirst(db.bookmarks)).toMatchObject({
      deleted: true,
      syncStatus: 'synced',
      syncVersion: 9,
      refType: 'material',
    });
    await bookmarks.applyRemote(serverChange('bookmark', {}, { operation: 'DELETE', entityId: 'missing' }));
    expect(await db.select(db.bookmarks)).toHaveLength(1);
  });

  it('treat a lower-case "delete" as an upsert', async () => {
    const { db, notes, progress } = await setup();
    await notes.applyRemote(serverChange('note', { content: 'still here' }, { operation: 'delete' }));
    expect(await db.selectFirst(db.notes)).toMatchObject({ id: 'x1', body: 'still here', deleted: false });
    await db.insert(db.learningProgress, progressRow({ id: 'x1' }));
    await progress.applyRemote(
      serverChange('progress', { completionPercentage: 30 }, { operation: 'delete' }),
    );
    expect(await db.selectFirst(db.learningProgress)).toMatchObject({ progressPercent: 30, deleted: false });
  });

  it('update only progress rows that exist, keeping values the payload leaves out', async () => {
    const { db, progress } = await setup();
    await progress.applyRemote(serverChange('progress', { completionPercentage: 30 }));
    expect(await db.select(db.learningProgress)).toHaveLength(0);

    await db.insert(
      db.learningProgress,
      progressRow({
        id: 'x1',
        status: 'completed',
        isCompleted: true,
        progressPercent: 80,
        currentPage: 4,
        studyMinutes: 12,
      }),
    );
    await progress.applyRemote(serverChange('progress', { studyMinutes: 20.7 }));
    expect(await db.selectFirst(db.learningProgress)).toMatchObject({
      status: 'completed',
      isCompleted: false,
      progressPercent: 80,
      currentPage: 4,
      studyMinutes: 20,
      syncVersion: 7,
      syncStatus: 'synced',
    });
    await progress.applyRemote(serverChange('progress', {}, { operation: 'DELETE' }));
    expect(await db.selectFirst(db.learningProgress)).toMatchObject({ deleted: true, studyMinutes: 20 });
  });

  it('read a change decoded with its number texts kept as they read the plain one', async () => {
    const { db, progress, bookmarks } = await setup();
    await db.insert(db.learningProgress, progressRow({ id: 'x1' }));
    const decoded = (text: string) => SyncDownloadChange.fromJson(parseLosslessJson(text) as JsonObject);
    await progress.applyRemote(
      decoded(
        '{"entity":"progress","entityId":"x1","version":3.0,"payload":' +
          '{"status":"done","completionPercentage":40.0,"currentPage":2.0,"studyMinutes":5,"completed":1}}',
      ),
    );
    expect(await db.selectFirst(db.learningProgress)).toMatchObject({
      status: 'done',
      progressPercent: 40,
      currentPage: 2,
      studyMinutes: 5,
      isCompleted: true,
      syncVersion: 3,
    });
    await bookmarks.applyRemote(
      decoded('{"entity":"bookmark","entityId":"b1","version":1,"payload":{"referenceId":12,"page":7.0}}'),
    );
    expect(await db.selectFirst(db.bookmarks)).toMatchObject({ refId: '12', page: 7 });
  });

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['TRUE', true],
    ['True', true],
    [false, false],
    [0, false],
    ['yes', false],
    [undefined, false],
    [null, false],
  ])('read "completed" %j as %s', (value, expected) => {
    expect(asBool(value)).toBe(expected);
  });

  it.each([
    ['bookmark', { title: 5 }, /"title" must be a text, not a number/],
    ['bookmark', { page: '3' }, /"page" must be a number, not a string/],
    ['note', { bundleId: {} }, /"bundleId" must be a text, not a object/],
    ['progress', { currentPage: [1] }, /"currentPage" must be a number, not a list/],
  ] as const)(
    'refuse a %s payload %j of the wrong type and write nothing',
    async (entity, payload, message) => {
      const { db, progress, bookmarks, notes } = await setup();
      await db.insert(db.learningProgress, progressRow({ id: 'x1' }));
      const handler = { progress, bookmark: bookmarks, note: notes }[entity];
      await expect(handler.applyRemote(serverChange(entity, payload))).rejects.toThrow(message);
      expect(await db.select(db.bookmarks)).toHaveLength(0);
      expect(await db.selectFirst(db.learningProgress)).toMatchObject({ syncStatus: 'pending' });
    },
  );
});

describe('marking synced', () => {
  it('marks an unchanged row and leaves an edited one pending with the new version', async () => {
    const { db, notes } = await setup();
    await db.insert(db.notes, noteRow({ id: 'n1', body: 'a' }));
    const [record] = await notes.collectPending();
    await db.update(db.notes, new NotesCompanion({ body: 'b' }), (eb) => eb('id', '=', 'n1'));
    await notes.markSynced('n1', 1, record!.basis);
    expect(await db.selectFirst(db.notes)).toMatchObject({
      body: 'b',
      syncStatus: 'pending',
      syncVersion: 1,
    });
    const [again] = await notes.collectPending();
    await notes.markSynced('n1', 2, again!.basis);
    expect(await db.selectFirst(db.notes)).toMatchObject({ syncStatus: 'synced', syncVersion: 2 });
    await expect(notes.markSynced('missing', 1)).resolves.toBeUndefined();
    expect(await notes.hasLocalPendingEdits('n1')).toBe(false);
    await db.update(db.notes, new NotesCompanion({ syncStatus: 'pending' }), (eb) => eb('id', '=', 'n1'));
    expect(await notes.hasLocalPendingEdits('n1')).toBe(true);
    expect(await notes.hasLocalPendingEdits('missing')).toBe(false);
  });

  it('is by id alone when no collected row is given', async () => {
    const { db, bookmarks } = await setup();
    await db.insert(db.bookmarks, bookmarkRow({ id: 'b1' }));
    await db.update(db.bookmarks, new BookmarksCompanion({ title: 'later' }), (eb) => eb('id', '=', 'b1'));
    await bookmarks.markSynced('b1', 1);
    expect(await db.selectFirst(db.bookmarks)).toMatchObject({ syncStatus: 'synced', syncVersion: 1 });
  });
});
