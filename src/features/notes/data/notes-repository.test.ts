import { describe, expect, it, vi } from 'vitest';
import { firstValue } from '@/data/local/sqlite/query-stream';
import { NotesCompanion } from '@/data/local/user-db/tables/study-tables';
import { openTestDatabase } from '@/data/local/user-db/testing/test-database';
import { Note } from '../domain/note';
import { NotesRepository } from './notes-repository';

async function setUp() {
  const { db } = await openTestDatabase();
  return { db, repo: new NotesRepository(db) };
}

describe('NotesRepository', () => {
  it('creates a note pending, untitled as NULL, with the pack of the caller or none', async () => {
    const { db, repo } = await setUp();
    const id = await repo.create({ body: 'Osmosis', slug: 'waec-bio', bundleId: 'b-1' });
    await repo.create({ body: 'Loose', title: 'Mine' });
    const [inPack, loose] = await db.select(db.notes, (q) => q.orderBy('rowid' as never));
    expect(inPack).toMatchObject({
      id,
      body: 'Osmosis',
      title: null,
      contentSlug: 'waec-bio',
      bundleId: 'b-1',
      refType: null,
      refId: null,
      syncStatus: 'pending',
      syncVersion: 0,
      deleted: false,
    });
    expect(inPack!.updatedAt.getTime()).toBe(inPack!.createdAt.getTime());
    expect(loose).toMatchObject({ title: 'Mine', contentSlug: null, bundleId: null });
  });

  it('keeps the stored title when an edit gives none, and replaces it when one is given', async () => {
    const { db, repo } = await setUp();
    const id = await repo.create({ body: 'v1', title: 'Cells' });
    await db.update(db.notes, new NotesCompanion({ syncStatus: 'synced', syncVersion: 3 }), (eb) =>
      eb('id', '=', id),
    );
    await repo.updateNote(id, { body: 'v2' });
    expect(await db.selectFirst(db.notes)).toMatchObject({
      body: 'v2',
      title: 'Cells',
      syncStatus: 'pending',
      syncVersion: 3,
    });
    await repo.updateNote(id, { body: 'v3', title: '' });
    expect(await db.selectFirst(db.notes)).toMatchObject({ body: 'v3', title: '' });
  });

  it('removes softly, and lists only live notes, last edited first', async () => {
    const { db, repo } = await setUp();
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(1_000_000);
      const a = await repo.create({ body: 'a', slug: 'waec-bio' });
      vi.setSystemTime(2_000_000);
      const b = await repo.create({ body: 'b', slug: 'waec-bio' });
      const loose = await repo.create({ body: 'loose' });
      vi.setSystemTime(3_000_000);
      await repo.updateNote(a, { body: 'a2' });
      expect((await firstValue(repo.watch('waec-bio'))).map((n) => n.body)).toEqual(['a2', 'b']);
      vi.setSystemTime(4_000_000);
      await repo.remove(b);
      expect((await firstValue(repo.watch())).map((n) => n.id)).toEqual([a, loose]);
      expect(await db.selectFirst(db.notes, (q) => q.where('id', '=', b))).toMatchObject({
        deleted: true,
        syncStatus: 'pending',
        updatedAt: new Date(4_000_000),
      });
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('Note.preview', () => {
  it.each<[string | null, string, string]>([
    ['  Cells ', 'body', 'Cells'],
    ['   ', '\n\n  Mitosis has four phases  \nmore', 'Mitosis has four phases'],
    [null, 'first\nsecond', 'first'],
    [null, ' \n\t\n', 'Empty note'],
    ['', '', 'Empty note'],
  ])('title %j and body %j preview as %j', (title, body, expected) => {
    expect(new Note({ id: 'n', body, title, updatedAt: new Date(0) }).preview).toBe(expected);
  });
});
