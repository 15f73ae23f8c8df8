import { describe, expect, it } from 'vitest';
import { BookmarksCompanion, NotesCompanion } from './tables/study-tables';
import { UserDatabase } from './user-database';
import { UserDatabaseInUseError } from './user-database-in-use-error';
import { openUserDbDriver } from './user-db-driver';

// every test gets its own file and lock: one browser context may run several test files
const place = () => {
  const name = `test-${crypto.randomUUID()}`;
  return { poolName: name, lockName: name, lockTimeoutMs: 1500 };
};

async function openDb(options: ReturnType<typeof place>) {
  const driver = await openUserDbDriver(options);
  return { driver, db: new UserDatabase(async () => driver) };
}

describe('user database in the browser worker', () => {
  it('keeps a bookmark written before the worker was stopped (a reload)', async () => {
    const options = place();
    const first = await openDb(options);
    await first.db.insert(
      first.db.bookmarks,
      BookmarksCompanion.insert({ contentSlug: 'waec-bio', refType: 'question', refId: '12' }),
    );
    first.driver.terminate();

    const second = await openDb(options);
    const rows = await second.db.select(second.db.bookmarks);
    expect(rows.map((r) => r.refId)).toEqual(['12']);
    expect(await second.db.customSelect('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
    await second.db.close();
  });

  it('opens a pool whose first creation was cut short (a page closed during the very first start)', async () => {
    const options = place();
    // what the first start left: the pool's folder with one of its slot files made, of six
    const root = await navigator.storage.getDirectory();
    const pool = await root.getDirectoryHandle(`.${options.poolName}`, { create: true });
    const slots = await pool.getDirectoryHandle('.opaque', { create: true });
    await slots.getFileHandle('cut-short', { create: true });

    const { db } = await openDb(options);
    await db.insert(db.notes, NotesCompanion.insert({ id: 'n1' }));
    expect((await db.select(db.notes)).map((n) => n.id)).toEqual(['n1']);
    await db.close();
  });

  it('reopens after a clean close without waiting', async () => {
    const options = { ...place(), lockTimeoutMs: 100 };
    const first = await openDb(options);
    await first.db.insert(first.db.notes, NotesCompanion.insert({ id: 'n1' }));
    await first.db.close();
    const second = await openDb(options);
    expect((await second.db.select(second.db.notes)).map((n) => n.id)).toEqual(['n1']);
    await second.db.close();
  });

  it('tells a second tab that the database is in use', async () => {
    const options = { ...place(), lockTimeoutMs: 300 };
    const first = await openDb(options);
    await first.db.customSelect('SELECT 1');
    await expect(openUserDbDriver(options)).rejects.toBeInstanceOf(UserDatabaseInUseError);
    await expect(openUserDbDriver(options)).rejects.toThrow(/open in another tab/);
    // the first one is unharmed
    expect(await first.db.select(first.db.notes)).toEqual([]);
    await first.db.close();
  });

  it('keeps all or none of the rows when the worker dies in the middle of a transaction', async () => {
    const options = place();
    const first = await openDb(options);
    await first.db.insert(first.db.notes, NotesCompanion.insert({ id: 'before' }));
    const dying = first.db.transaction(async (tx) => {
      await tx.insert(first.db.notes, NotesCompanion.insert({ id: 'in-tx-1' }));
      // a large write still running when the app is killed
      const big = tx.batch((b) => {
        for (let i = 0; i < 20_000; i++)
          b.insert(first.db.notes, NotesCompanion.insert({ body: `row ${i}` }));
      });
      setTimeout(() => first.driver.terminate(), 5);
      await big;
    });
    await expect(dying).rejects.toThrow();

    const second = await openDb(options);
    expect(await second.db.customSelect('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
    expect((await second.db.select(second.db.notes)).map((n) => n.id)).toEqual(['before']);
    await second.db.close();
  });

  it('keeps a committed batch whole when the worker dies right after', async () => {
    const options = place();
    const first = await openDb(options);
    const rows = Array.from({ length: 5000 }, (_, i) => NotesCompanion.insert({ body: `n${i}` }));
    const write = first.db.batch((b) => b.insertAll(first.db.notes, rows));
    setTimeout(() => first.driver.terminate(), 1);
    const stored = await write.then(
      () => 5000,
      () => undefined,
    );

    const second = await openDb(options);
    expect(await second.db.customSelect('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
    const [{ n }] = (await second.db.customSelect('SELECT count(*) AS n FROM notes')) as [{ n: number }];
    expect([0, 5000]).toContain(n);
    if (stored !== undefined) expect(n).toBe(stored);
    await second.db.close();
  });
});
