import { describe, expect, it } from 'vitest';
import { loadSqlite, MemorySqliteDriver } from './memory-sqlite-driver';

/** The bytes of a small database file with one table and two rows. */
async function fileBytes(): Promise<Uint8Array> {
  const driver = await MemorySqliteDriver.open();
  await driver.execute({
    steps: [
      { sql: 'CREATE TABLE subjects (id INTEGER PRIMARY KEY, name TEXT NOT NULL)' },
      {
        sql: 'INSERT INTO subjects (id, name) VALUES (?, ?)',
        args: [
          [1, 'Biology'],
          [2, 'Chemistry'],
        ],
      },
    ],
  });
  const sqlite = await loadSqlite();
  const bytes = sqlite.capi.sqlite3_js_db_export(driver.executor.db);
  await driver.close();
  return bytes;
}

const names = async (driver: MemorySqliteDriver) => {
  const [result] = await driver.execute({
    steps: [{ sql: 'SELECT name FROM subjects ORDER BY id', rows: true }],
  });
  return result!.rows.map((r) => r.name);
};

describe('MemorySqliteDriver.fromBytes', () => {
  it('opens a copy of a file: its rows are there, and writes leave the bytes untouched', async () => {
    const bytes = await fileBytes();
    const before = bytes.slice();
    const first = await MemorySqliteDriver.fromBytes(bytes);
    expect(await names(first)).toEqual(['Biology', 'Chemistry']);

    // the copy grows past the size it was opened with
    await first.execute({
      steps: [
        {
          sql: 'INSERT INTO subjects (name) VALUES (?)',
          args: Array.from({ length: 500 }, (_, i) => [`s${i}`]),
        },
      ],
    });
    expect(await names(first)).toHaveLength(502);
    await first.close();

    expect(bytes).toEqual(before);
    const second = await MemorySqliteDriver.fromBytes(bytes);
    expect(await names(second)).toEqual(['Biology', 'Chemistry']);
    await second.close();
  });

  it('opens bytes that are not a database, and fails their first statement as a damaged file', async () => {
    const driver = await MemorySqliteDriver.fromBytes(
      new TextEncoder().encode('not a database, just text '.repeat(40)),
    );
    await expect(
      driver.execute({ steps: [{ sql: 'SELECT * FROM sqlite_schema', rows: true }] }),
    ).rejects.toMatchObject({
      name: 'SqliteError',
      code: 'SQLITE_NOTADB',
    });
    await driver.close();
  });
});
