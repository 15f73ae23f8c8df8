import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { firstValue } from '@/data/local/sqlite/query-stream';
import type { TableUpdate } from '@/data/local/sqlite/table-updates';
import {
  ContentPackagesCompanion,
  PerformanceCacheCompanion,
  UserAccountsCompanion,
} from './tables/account-tables';
import {
  AiCachedSummariesCompanion,
  ChatMessagesCompanion,
  ConversationsCompanion,
} from './tables/ai-tables';
import { ExamAnswersCompanion, ExamSessionsCompanion } from './tables/exam-tables';
import { BookmarksCompanion, LearningProgressCompanion, NotesCompanion } from './tables/study-tables';
import { openTestDatabase } from './testing/test-database';
import type { UserDatabase } from './user-database';

const UUID_V7 = /^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const nowSeconds = () => Math.floor(Date.now() / 1000);

function answer(
  sessionId: string,
  orderIndex: number,
  extra: Partial<Parameters<typeof ExamAnswersCompanion.insert>[0]> = {},
) {
  return ExamAnswersCompanion.insert({
    sessionId,
    contentSlug: 'waec-bio',
    questionId: 100 + orderIndex,
    questionType: 'objective',
    subject: 'Biology',
    season: '2021',
    orderIndex,
    ...extra,
  });
}

/** The one write path of finished sessions: the session row, then its answers in one batch. */
function storeSession(db: UserDatabase, answers: (sessionId: string) => ReturnType<typeof answer>[]) {
  return db.transaction(async (tx) => {
    const session = await tx.insertReturning(
      db.examSessions,
      ExamSessionsCompanion.insert({
        contentSlug: 'waec-bio',
        sessionType: 'mock',
        subjects: '["Biology"]',
        seasons: '["2021"]',
        totalQuestions: 3,
        isCompleted: true,
        isSubmitted: true,
        completedAt: new Date(),
      }),
    );
    await tx.batch((b) => b.insertAll(db.examAnswers, answers(session.id)));
    return session;
  });
}

const count = async (db: UserDatabase, table: string) =>
  (await db.customSelect(`SELECT count(*) AS n FROM ${table}`))[0]!.n;

describe('storing a finished session', () => {
  it('leaves no row in either table when the third answer breaks a CHECK, and says which', async () => {
    const { db } = await openTestDatabase();
    const notices: TableUpdate[] = [];
    db.onTableUpdates((u) => notices.push(...u));
    const error = await storeSession(db, (id) => [
      answer(id, 0),
      answer(id, 1),
      answer(id, 2, { isFlagged: 2 as never }),
    ]).then(
      () => undefined,
      (e: unknown) => e as Error,
    );
    expect(error).toMatchObject({ name: 'SqliteError', code: 'SQLITE_CONSTRAINT_CHECK' });
    expect(error!.message).toContain('CHECK constraint failed');
    expect(await count(db, 'exam_sessions')).toBe(0);
    expect(await count(db, 'exam_answers')).toBe(0);
    expect(notices).toEqual([]);
  });

  it('stores the session with its answers and hands on exactly one insert notice for exam_answers', async () => {
    const { db, driver } = await openTestDatabase();
    await db.customSelect('SELECT 1');
    const notices: TableUpdate[][] = [];
    db.onTableUpdates((u) => notices.push([...u]));
    const before = driver.requests.length;
    const session = await storeSession(db, (id) =>
      [0, 1, 2].map((i) => answer(id, i, { isCorrect: i === 1 ? null : i === 0 })),
    );

    expect(session.id).toMatch(UUID_V7);
    expect(notices).toHaveLength(1);
    expect(notices[0]!.filter((n) => n.table === 'exam_answers')).toEqual([
      { table: 'exam_answers', kind: 'insert' },
    ]);
    // BEGIN, the session, the batch (one step for three rows), COMMIT
    const batch = driver.requests.slice(before).find((r) => r.steps[0]!.sql.includes('"exam_answers"'))!;
    expect(batch.steps).toHaveLength(1);
    expect(batch.steps[0]!.args).toHaveLength(3);
    expect(batch.atomic).toBe(false);
    const answers = await db.select(db.examAnswers, (q) =>
      q.where('session_id', '=', session.id).orderBy('order_index'),
    );
    expect(answers.map((a) => [a.orderIndex, a.isCorrect, a.marks, a.isFlagged])).toEqual([
      [0, true, 1, false],
      [1, null, 1, false],
      [2, false, 1, false],
    ]);
  });

  it('refuses answers of an unknown session and the deletion of a session that has answers', async () => {
    const { db } = await openTestDatabase();
    await expect(db.insert(db.examAnswers, answer('missing', 0))).rejects.toMatchObject({
      code: 'SQLITE_CONSTRAINT_FOREIGNKEY',
    });
    const session = await storeSession(db, (id) => [answer(id, 0)]);
    await expect(db.delete(db.examSessions, (eb) => eb('id', '=', session.id))).rejects.toMatchObject({
      code: 'SQLITE_CONSTRAINT_FOREIGNKEY',
    });
  });
});

describe('inserts and defaults', () => {
  it('fills ids, SQL defaults and nulls for a bookmark given only its required values', async () => {
    const { db } = await openTestDatabase();
    const t0 = nowSeconds();
    const row = await db.insertReturning(
      db.bookmarks,
      BookmarksCompanion.insert({ contentSlug: 's', refType: 'question', refId: '7' }),
    );
    expect(row.id).toMatch(UUID_V7);
    expect(row).toMatchObject({
      bundleId: null,
      title: null,
      page: null,
      note: null,
      syncVersion: 0,
      syncStatus: 'pending',
      deleted: false,
    });
    expect(row.createdAt.getTime() / 1000).toBeGreaterThanOrEqual(t0);
    expect(row.createdAt.getMilliseconds()).toBe(0);
  });

  it('stores a given id unchanged and never changes it on update', async () => {
    const { db } = await openTestDatabase();
    await db.insert(db.notes, NotesCompanion.insert({ id: 'mine' }));
    await db.update(db.notes, new NotesCompanion({ title: 'T' }), (eb) => eb('id', '=', 'mine'));
    const [note] = await db.select(db.notes);
    expect(note).toMatchObject({ id: 'mine', title: 'T', body: '', deleted: false });
  });

  it('reads a progress row inserted with its five required values with every default', async () => {
    const { db } = await openTestDatabase();
    const row = await db.insertReturning(
      db.learningProgress,
      LearningProgressCompanion.insert({
        contentSlug: 's',
        subjectId: 0,
        topicId: 3,
        subject: 'Bio',
        topic: 'Cells',
      }),
    );
    expect(row).toMatchObject({
      itemType: 'material',
      status: 'in_progress',
      isCompleted: false,
      progressPercent: 0,
      currentPage: 0,
      materialId: null,
      lastAccessedAt: null,
      syncStatus: 'pending',
    });
  });

  it('changes only the given column on update; an empty change set sends nothing', async () => {
    const { db, driver } = await openTestDatabase();
    await db.insert(db.notes, NotesCompanion.insert({ id: 'n', title: 'Keep', body: 'old' }));
    expect(await db.update(db.notes, new NotesCompanion({ body: 'new' }), (eb) => eb('id', '=', 'n'))).toBe(
      1,
    );
    const sent = driver.requests.length;
    expect(await db.update(db.notes, new NotesCompanion(), (eb) => eb('id', '=', 'n'))).toBe(0);
    expect(driver.requests.length).toBe(sent);
    expect(await db.selectFirst(db.notes)).toMatchObject({ title: 'Keep', body: 'new' });
  });

  it('refuses null for a non-nullable column on update before any SQL', async () => {
    const { db } = await openTestDatabase();
    await expect(
      db.update(db.notes, new NotesCompanion({ body: null as never }), (eb) => eb('id', '=', 'n')),
    ).rejects.toThrow(/body \(null value\)/);
  });
});

describe('upserts', () => {
  it('turns a second account with the same e-mail into an update of the listed columns', async () => {
    const { db } = await openTestDatabase();
    const first = await db.insertReturning(
      db.userAccounts,
      UserAccountsCompanion.insert({ email: 'a@x.ng', fullName: 'Ada', phone: '080' }),
    );
    await expect(
      db.insert(db.userAccounts, UserAccountsCompanion.insert({ email: 'a@x.ng' })),
    ).rejects.toMatchObject({
      code: 'SQLITE_CONSTRAINT_UNIQUE',
    });
    await db.update(db.userAccounts, new UserAccountsCompanion({ isLoggedIn: false }), (eb) =>
      eb('email', '=', 'a@x.ng'),
    );
    await db.insert(
      db.userAccounts,
      UserAccountsCompanion.insert({ email: 'a@x.ng', fullName: 'Ada Obi', xp: 40 }),
      {
        onConflict: {
          target: ['email'],
          update: (_t, excluded) =>
            UserAccountsCompanion.custom({
              fullName: excluded.ref('fullName'),
              xp: excluded.ref('xp'),
              isLoggedIn: sql`1`,
            }),
        },
      },
    );
    const rows = await db.select(db.userAccounts);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      id: first.id,
      fullName: 'Ada Obi',
      xp: 40,
      phone: '080',
      isLoggedIn: true,
    });
  });

  it('keeps one performance_cache row "me" and the JSON texts a write does not give', async () => {
    const { db } = await openTestDatabase();
    const write = (c: ReturnType<typeof PerformanceCacheCompanion.insert>) =>
      db.insert(db.performanceCache, c, { onConflict: {} });
    await write(PerformanceCacheCompanion.insert({ id: 'me', statsJson: '{"a":1}' }));
    await write(PerformanceCacheCompanion.insert({ id: 'me', achievementsJson: '[]' }));
    const rows = await db.select(db.performanceCache);
    expect(rows.map((r) => [r.id, r.statsJson, r.achievementsJson])).toEqual([['me', '{"a":1}', '[]']]);
  });

  it('refuses a second pack with the same slug without a conflict clause', async () => {
    const { db } = await openTestDatabase();
    const pack = ContentPackagesCompanion.insert({ slug: 'jamb-chem', name: 'Chemistry' });
    expect(await db.insertReturning(db.contentPackages, pack)).toMatchObject({ status: 'available' });
    await expect(db.insert(db.contentPackages, pack)).rejects.toMatchObject({
      code: 'SQLITE_CONSTRAINT_UNIQUE',
    });
  });

  it('lets summaries clash only on a full non-null unique key', async () => {
    const { db } = await openTestDatabase();
    const s = (summaryType: string, materialId: number | null) =>
      db.insert(
        db.aiCachedSummaries,
        AiCachedSummariesCompanion.insert({
          contentSlug: 'p',
          materialId,
          lessonTitle: 'L',
          summaryType,
          content: 'c',
        }),
      );
    await s('short', 1);
    await s('detailed', 1);
    await s('short', null);
    await s('short', null);
    await expect(s('short', 1)).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_UNIQUE' });
    expect(await count(db, 'ai_cached_summaries')).toBe(4);
  });
});

describe('custom updates and the unchanged-row compare', () => {
  it('raises message_count in SQLite whatever the client last read', async () => {
    const { db } = await openTestDatabase();
    const chat = await db.insertReturning(
      db.conversations,
      ConversationsCompanion.insert({ messageCount: 4 }),
    );
    expect(chat.createdAt).toEqual(chat.updatedAt);
    await db.insert(
      db.chatMessages,
      ChatMessagesCompanion.insert({ conversationId: chat.id, role: 'user', content: 'Hi' }),
    );
    await db.update(
      db.conversations,
      ConversationsCompanion.custom({
        messageCount: sql`${db.conversations.ref('messageCount')} + 1`,
        updatedAt: sql`${nowSeconds()}`,
      }),
      (eb) => eb('id', '=', chat.id),
    );
    expect((await db.selectFirst(db.conversations))!.messageCount).toBe(5);
    expect(await db.selectFirst(db.chatMessages)).toMatchObject({ origin: 'device', sources: null });
  });

  it('marks a pushed bookmark synced only while it still holds the pushed values', async () => {
    const { db } = await openTestDatabase();
    const pushed = await db.insertReturning(
      db.bookmarks,
      BookmarksCompanion.insert({ contentSlug: 's', refType: 'question', refId: '1' }),
    );
    const synced = new BookmarksCompanion({
      syncVersion: pushed.syncVersion + 1,
      syncStatus: 'synced',
      remoteUpdatedAt: new Date(),
    });
    const byId = (id: string) => (eb: Parameters<Parameters<UserDatabase['delete']>[1]>[0]) =>
      eb('id', '=', id);

    // an edit lands after the push was collected: it must stay pending
    await db.update(
      db.bookmarks,
      new BookmarksCompanion({ title: 'Edited', syncStatus: 'pending' }),
      byId(pushed.id),
    );
    expect(await db.updateWhereUnchanged(db.bookmarks, synced, byId(pushed.id), pushed)).toBe(0);
    const edited = (await db.selectFirst(db.bookmarks))!;
    expect(edited).toMatchObject({ title: 'Edited', syncStatus: 'pending', syncVersion: 0 });

    // the next push sees the row unchanged and marks it synced
    expect(await db.updateWhereUnchanged(db.bookmarks, synced, byId(pushed.id), edited)).toBe(1);
    expect(await db.selectFirst(db.bookmarks)).toMatchObject({
      title: 'Edited',
      syncStatus: 'synced',
      syncVersion: 1,
    });
  });
});

describe('change notices and streams', () => {
  it('re-runs a stream on bookmarks after an insert, and not after writes to other tables', async () => {
    const { db } = await openTestDatabase();
    const seen: string[][] = [];
    const stop = db
      .watch(db.bookmarks, (q) => q.where('deleted', '=', 0).orderBy('ref_id'))
      .subscribe((rows) => seen.push(rows.map((r) => r.refId)));
    await waitUntil(() => seen.length === 1);
    await db.insert(db.notes, NotesCompanion.insert({}));
    await db.insert(
      db.bookmarks,
      BookmarksCompanion.insert({ contentSlug: 's', refType: 'question', refId: '9' }),
    );
    await waitUntil(() => seen.length === 2);
    stop();
    expect(seen).toEqual([[], ['9']]);
  });

  it('announces writes made with the query builder and keeps transaction notices until commit', async () => {
    const { db } = await openTestDatabase();
    const notices: TableUpdate[] = [];
    db.onTableUpdates((u) => notices.push(...u));
    await db.kysely.insertInto('notes').values({ id: 'k', body: 'x' }).execute();
    expect(notices).toEqual([{ table: 'notes', kind: 'insert' }]);
    await db.kysely.transaction().execute(async (trx) => {
      await trx.deleteFrom('notes').where('id', '=', 'k').execute();
      expect(notices).toHaveLength(1);
    });
    expect(notices).toEqual([
      { table: 'notes', kind: 'insert' },
      { table: 'notes', kind: 'delete' },
    ]);
    expect(await firstValue(db.watchQuery([db.notes], (d) => d.select(d.notes)))).toEqual([]);
  });

  it('keeps every other caller out while a transaction is open', async () => {
    const { db } = await openTestDatabase();
    const order: string[] = [];
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const tx = db.transaction(async (t) => {
      await t.insert(db.notes, NotesCompanion.insert({ id: 'a' }));
      order.push('tx wrote');
      await gate;
      await t.insert(db.notes, NotesCompanion.insert({ id: 'b' }));
      order.push('tx done');
    });
    const outside = db.select(db.notes).then((rows) => order.push(`outside saw ${rows.length}`));
    await new Promise((r) => setTimeout(r, 20));
    release();
    await Promise.all([tx, outside]);
    expect(order).toEqual(['tx wrote', 'tx done', 'outside saw 2']);
  });

  it('hands the caller the first failure even when the rollback fails too', async () => {
    const { db, driver } = await openTestDatabase();
    driver.beforeExecute = (request) => {
      if (request.steps[0]!.sql === 'ROLLBACK') throw new Error('connection lost');
      return request;
    };
    await expect(
      db.transaction(async () => {
        throw new Error('the real reason');
      }),
    ).rejects.toThrow('the real reason');
  });

  it('rolls back a failed savepoint without ending its transaction', async () => {
    const { db } = await openTestDatabase();
    await db.transaction(async (tx) => {
      await tx.insert(db.notes, NotesCompanion.insert({ id: 'kept' }));
      await expect(
        tx.transaction(async (inner) => {
          await inner.insert(db.notes, NotesCompanion.insert({ id: 'dropped' }));
          throw new Error('changed my mind');
        }),
      ).rejects.toThrow('changed my mind');
    });
    expect((await db.select(db.notes)).map((n) => n.id)).toEqual(['kept']);
  });
});

async function waitUntil(ready: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !ready(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(ready()).toBe(true);
}
