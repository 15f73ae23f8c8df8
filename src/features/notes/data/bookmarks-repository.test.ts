import { describe, expect, it } from 'vitest';
import { firstValue } from '@/data/local/sqlite/query-stream';
import { BookmarksCompanion } from '@/data/local/user-db/tables/study-tables';
import { openTestDatabase } from '@/data/local/user-db/testing/test-database';
import type { UserDatabase } from '@/data/local/user-db/user-database';
import { BookmarksRepository } from './bookmarks-repository';

async function setUp() {
  const { db, driver } = await openTestDatabase();
  return { db, driver, repo: new BookmarksRepository(db) };
}

const rows = (db: UserDatabase) => db.select(db.bookmarks, (q) => q.orderBy('rowid' as never));

const question = (refId: string, questionType?: string) => ({
  slug: 'waec-bio',
  bundleId: 'b-1',
  refId,
  refType: 'question',
  questionType,
  subject: 'Biology',
  season: '2021',
  title: `Biology · Q${refId}`,
});

/** A row as the sync brings it from another device: no question type, already synced. */
const synced = (entries: Partial<ConstructorParameters<typeof BookmarksCompanion>[0]>) =>
  BookmarksCompanion.insert({
    contentSlug: 'waec-bio',
    refType: 'question',
    refId: '5',
    syncStatus: 'synced',
    ...entries,
  } as Parameters<typeof BookmarksCompanion.insert>[0]);

describe('BookmarksRepository.toggle', () => {
  it('three toggles of one question leave the first row removed and a second, live one', async () => {
    const { db, repo } = await setUp();
    expect(await repo.toggle(question('5', 'objective'))).toBe(true);
    expect(await repo.toggle(question('5', 'objective'))).toBe(false);
    expect(await repo.toggle(question('5', 'objective'))).toBe(true);
    const [first, second, ...more] = await rows(db);
    expect(more).toEqual([]);
    expect([first!.deleted, first!.syncStatus, first!.syncVersion]).toEqual([true, 'pending', 0]);
    expect([second!.deleted, second!.syncStatus, second!.syncVersion]).toEqual([false, 'pending', 0]);
    expect(second!.id).not.toBe(first!.id);
    expect(second).toMatchObject({
      contentSlug: 'waec-bio',
      bundleId: 'b-1',
      refType: 'question',
      refId: '5',
      questionType: 'objective',
      subject: 'Biology',
      season: '2021',
      title: 'Biology · Q5',
      page: null,
      note: null,
      remoteUpdatedAt: null,
    });
  });

  it('keeps objective and theory questions of one number apart', async () => {
    const { repo } = await setUp();
    await repo.toggle(question('5', 'objective'));
    expect(await repo.isBookmarked('5', 'question', 'waec-bio', 'theory')).toBe(false);
    await repo.toggle(question('5', 'theory'));
    expect(await repo.isBookmarked('5', 'question', 'waec-bio', 'theory')).toBe(true);
    expect(await repo.isBookmarked('5', 'question', 'waec-bio', 'objective')).toBe(true);
    expect(await repo.bookmarkedQuestionIds('waec-bio')).toEqual([5]);
    // removing the theory bookmark leaves the objective one
    expect(await repo.toggle(question('5', 'theory'))).toBe(false);
    expect(await repo.isBookmarked('5', 'question', 'waec-bio', 'objective')).toBe(true);
  });

  it('reads a question bookmark stored without a type as an objective one', async () => {
    const { db, repo } = await setUp();
    await db.insert(db.bookmarks, synced({ questionType: null }));
    expect(await repo.isBookmarked('5', 'question', 'waec-bio')).toBe(true);
    expect(await repo.isBookmarked('5', 'question', 'waec-bio', 'objective')).toBe(true);
    expect(await repo.isBookmarked('5', 'question', 'waec-bio', 'theory')).toBe(false);
  });

  it('with two live rows of one reference finds the newer and removes both', async () => {
    const { db, repo } = await setUp();
    await db.insert(db.bookmarks, synced({ id: 'older', title: 'old', createdAt: new Date(1_000_000) }));
    await db.insert(db.bookmarks, synced({ id: 'newer', title: 'new', createdAt: new Date(2_000_000) }));
    expect((await repo._find('5', 'question', 'waec-bio'))!.id).toBe('newer');
    expect(await repo.toggle(question('5'))).toBe(false);
    expect((await rows(db)).map((r) => [r.id, r.deleted, r.syncStatus])).toEqual([
      ['older', true, 'pending'],
      ['newer', true, 'pending'],
    ]);
  });

  it('writes nothing when the database fails', async () => {
    const { db, driver, repo } = await setUp();
    await repo.toggle(question('5'));
    driver.beforeExecute = (request) => {
      if (request.steps.some((s) => /^update/i.test(s.sql))) throw new Error('disk I/O error');
      return request;
    };
    await expect(repo.toggle(question('5'))).rejects.toThrow('disk I/O error');
    driver.beforeExecute = (request) => request;
    expect((await rows(db)).map((r) => r.deleted)).toEqual([false]);
  });
});

describe('BookmarksRepository.bookmarkedQuestionIds', () => {
  it('gives the live objective questions of the pack whose reference is a whole number', async () => {
    const { db, repo } = await setUp();
    for (const entries of [
      { refId: '12' },
      { refId: '7', questionType: 'objective' },
      { refId: '3', questionType: 'theory' },
      { refId: '9', refType: 'material' },
      { refId: '4', deleted: true },
      { refId: '8', contentSlug: 'neco-chem' },
      { refId: 'Q5' },
      { refId: '2.5' },
      { refId: '' },
      { refId: '12' },
    ])
      await db.insert(db.bookmarks, synced(entries));
    expect(await repo.bookmarkedQuestionIds('waec-bio')).toEqual([12, 7]);
  });
});

describe('BookmarksRepository.watch', () => {
  it('lists live bookmarks newest first, of one pack or of every pack, again after each write', async () => {
    const { db, repo } = await setUp();
    await db.insert(db.bookmarks, synced({ id: 'a', createdAt: new Date(1_000_000) }));
    await db.insert(
      db.bookmarks,
      synced({ id: 'b', contentSlug: 'neco-chem', createdAt: new Date(3_000_000) }),
    );
    await db.insert(db.bookmarks, synced({ id: 'c', refId: '6', createdAt: new Date(2_000_000) }));
    await db.insert(db.bookmarks, synced({ id: 'gone', refId: '7', deleted: true }));
    expect((await firstValue(repo.watch())).map((b) => b.id)).toEqual(['b', 'c', 'a']);

    const seen: string[][] = [];
    const stop = repo.watch('waec-bio').subscribe((list) => seen.push(list.map((b) => b.id)));
    await expect.poll(() => seen.length).toBe(1);
    await repo._softDelete('c');
    await expect.poll(() => seen.at(-1)).toEqual(['a']);
    stop();
    const [a] = await firstValue(repo.watch('waec-bio'));
    expect([a!.isQuestion, a!.refId, a!.createdAt.getTime()]).toEqual([true, '5', 1_000_000]);
  });
});
