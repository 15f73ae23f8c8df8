import { describe, expect, it } from 'vitest';
import { MemorySqliteDriver } from './memory-sqlite-driver';
import { SqliteError } from './sqlite-driver';

describe('the SQLite executor', () => {
  it('binds and reads back every kind of value unchanged', async () => {
    const driver = await MemorySqliteDriver.open();
    const long = 'é'.repeat(40) + 'x'.repeat(100);
    const values = [
      ['ascii', 'Biology'],
      ['non-ascii', 'Ọ̀rọ̀ àti ẹ̀kọ́ 📚'],
      ['long', long],
      ['empty', ''],
      ['int32', -2147483648],
      ['int53', 2 ** 53 - 1],
      ['negative', -(2 ** 40)],
      ['real', 2.5],
      ['null', null],
      ['blob', new Uint8Array([0, 1, 255])],
    ] as const;
    await driver.execute({ steps: [{ sql: 'CREATE TABLE v (k TEXT, v)' }] });
    await driver.execute({
      steps: [{ sql: 'INSERT INTO v VALUES (?, ?)', args: values.map(([k, v]) => [k, v]) }],
    });
    const [result] = await driver.execute({
      steps: [{ sql: 'SELECT k, v, typeof(v) AS t FROM v', rows: true }],
    });
    expect(result!.rows.map((r) => [r.k, r.v])).toEqual(values.map(([k, v]) => [k, v]));
    expect(result!.rows.find((r) => r.k === 'int53')!.t).toBe('integer');
  });

  it('reports a failing statement with its code and SQL, and keeps working afterwards', async () => {
    const driver = await MemorySqliteDriver.open();
    await driver.execute({ steps: [{ sql: 'CREATE TABLE t (x INTEGER NOT NULL)' }] });
    const error = await driver
      .execute({ steps: [{ sql: 'INSERT INTO t VALUES (?)', args: [[1], [null]] }], atomic: true })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SqliteError);
    expect(error).toMatchObject({ code: 'SQLITE_CONSTRAINT_NOTNULL', sql: 'INSERT INTO t VALUES (?)' });
    expect((error as Error).message).toContain('NOT NULL constraint failed: t.x');
    const [after] = await driver.execute({ steps: [{ sql: 'SELECT count(*) AS n FROM t', rows: true }] });
    expect(after!.rows).toEqual([{ n: 0 }]);
    await expect(driver.execute({ steps: [{ sql: 'SELEC nonsense' }] })).rejects.toMatchObject({
      code: 'SQLITE_ERROR',
    });
  });
});
