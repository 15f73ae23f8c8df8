import { describe, expect, it } from 'vitest';
import { MemorySqliteDriver } from '@/data/local/sqlite/memory-sqlite-driver';
import { SchemaIndex } from '@/data/local/sqlite/schema-migrator';
import type { SqliteDriver } from '@/data/local/sqlite/sqlite-driver';
import { BookmarksCompanion } from './tables/study-tables';
import { RecordingDriver } from '@/data/local/sqlite/testing/recording-driver';
import { UserDatabase } from './user-database';

const ddl = (db: UserDatabase) => db.allSchemaEntities.map((e) => e.createStatement);

async function run(driver: SqliteDriver, ...sql: string[]): Promise<void> {
  await driver.execute({ steps: sql.map((s) => ({ sql: s })) });
}

async function names(db: UserDatabase): Promise<string[]> {
  const rows = await db.customSelect(
    "SELECT name FROM sqlite_schema WHERE name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  return rows.map((r) => String(r.name));
}

/** A file as version 1 left it: every table but performance_cache, the indexes, one bookmark. */
async function versionOneFile(): Promise<MemorySqliteDriver> {
  const driver = await MemorySqliteDriver.open();
  const statements = ddl(new UserDatabase(async () => driver)).filter(
    (s) => !s.includes('"performance_cache"'),
  );
  await run(
    driver,
    ...statements,
    `INSERT INTO bookmarks (id, content_slug, ref_type, ref_id, sync_status) VALUES ('b1', 'waec-bio', 'question', '42', 'synced')`,
    'PRAGMA user_version = 1',
  );
  return driver;
}

describe('opening the user database', () => {
  it('upgrades a version-1 file: creates only performance_cache and keeps the rows', async () => {
    const driver = new RecordingDriver(await versionOneFile());
    const db = new UserDatabase(async () => driver);

    const [bookmark] = await db.select(db.bookmarks);
    expect(bookmark).toMatchObject({ id: 'b1', contentSlug: 'waec-bio', refId: '42', syncStatus: 'synced' });
    expect(driver.statements.filter((s) => s.startsWith('CREATE'))).toEqual([
      db.performanceCache.createStatement,
    ]);
    expect(await names(db)).toContain('performance_cache');
    expect(await db.customSelect('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
    expect(await db.customSelect('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
  });

  it.each([
    ['above 2', 3],
    ['at 2', 2],
  ])('creates nothing for a file stored %s and leaves it at version 2', async (_label, version) => {
    const inner = await MemorySqliteDriver.open();
    await run(inner, 'CREATE TABLE bookmarks (id TEXT)', `PRAGMA user_version = ${version}`);
    const driver = new RecordingDriver(inner);
    const db = new UserDatabase(async () => driver);

    expect(await names(db)).toEqual(['bookmarks']);
    expect(driver.statements.some((s) => s.startsWith('CREATE'))).toBe(false);
    expect(await db.customSelect('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
    expect(await db.customSelect('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
  });

  it('runs the opening once, before the first statements of every caller', async () => {
    const driver = new RecordingDriver(await MemorySqliteDriver.open());
    let opened = 0;
    const db = new UserDatabase(async () => (opened++, driver));
    await Promise.all([db.select(db.notes), db.select(db.bookmarks), db.customSelect('SELECT 1')]);
    expect(opened).toBe(1);
    expect(driver.statements[0]).toBe('PRAGMA user_version');
    expect(driver.statements.filter((s) => s === 'PRAGMA user_version')).toHaveLength(1);
  });

  it('keeps failing with the opener error and never tries to open again', async () => {
    let attempts = 0;
    const db = new UserDatabase(async () => {
      attempts++;
      throw new Error('no documents directory');
    });
    await expect(db.select(db.notes)).rejects.toThrow('no documents directory');
    await expect(db.customSelect('SELECT 1')).rejects.toThrow('no documents directory');
    expect(attempts).toBe(1);
  });

  it('reopens after a creation that was interrupted after the first index', async () => {
    const inner = await MemorySqliteDriver.open();
    const faulty = new RecordingDriver(inner);
    // the app "dies" right after the first CREATE INDEX ran
    faulty.beforeExecute = (request) => {
      const at = request.steps.findIndex((s) => s.sql.startsWith('CREATE INDEX'));
      if (at < 0) return request;
      return { ...request, steps: [...request.steps.slice(0, at + 1), { sql: 'SELECT crash_here()' }] };
    };
    const broken = new UserDatabase(async () => faulty);
    await expect(broken.select(broken.notes)).rejects.toThrow('crash_here');
    const [left] = await inner.execute({
      steps: [{ sql: 'SELECT count(*) AS n FROM sqlite_schema', rows: true }],
    });
    expect(left!.rows).toEqual([{ n: 0 }]);

    const db = new UserDatabase(async () => inner);
    expect(await db.select(db.notes)).toEqual([]);
    expect(await db.customSelect('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
    expect(await names(db)).toHaveLength(23);
  });

  it('opens a file that an older build left half-created (tables and the first index, no version)', async () => {
    const inner = await MemorySqliteDriver.open();
    const db0 = new UserDatabase(async () => inner);
    const firstIndex = db0.allSchemaEntities.findIndex((e) => e instanceof SchemaIndex);
    await run(inner, ...ddl(db0).slice(0, firstIndex + 1));

    const db = new UserDatabase(async () => inner);
    await db.insert(
      db.bookmarks,
      BookmarksCompanion.insert({ contentSlug: 's', refType: 'question', refId: '1' }),
    );
    expect(await names(db)).toHaveLength(23);
    expect(await db.customSelect('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
  });
});
