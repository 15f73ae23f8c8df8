import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadSqlite } from './memory-sqlite-driver';
import { unpackRows } from './packed-rows';
import { SqliteExecutor } from './sqlite-executor';
import type { SqlRequest, SqlValue } from './sqlite-driver';

let executor: SqliteExecutor;

beforeAll(async () => {
  const sqlite = await loadSqlite();
  executor = new SqliteExecutor(sqlite, new sqlite.oo1.DB(':memory:', 'c'));
});

/** The rows as the worker's packed reply gives them to the page, step by step. */
const unpacked = (request: SqlRequest) =>
  executor.executePacked(request).map((step) => (step.rows ? unpackRows(step.rows) : []));
const direct = (request: SqlRequest) => executor.execute(request).map((step) => step.rows);
/** Rows with their keys in order, so a difference in key order shows too. */
const entries = (steps: ReturnType<typeof direct>) => steps.map((rows) => rows.map((r) => Object.entries(r)));

const query = (sql: string, args?: SqlValue[][]): SqlRequest => ({ steps: [{ sql, rows: true, args }] });

describe('rows packed for the page', () => {
  it.each<[string, SqlRequest]>([
    [
      'every kind of value, ASCII texts',
      query("SELECT 'Biology' AS t, 7 AS i, 2.5 AS r, NULL AS n, x'00ff' AS b, '' AS e"),
    ],
    ['texts beyond ASCII beside ASCII ones', query("SELECT 'ascii' AS a, 'Ọ̀rọ̀ 📚' AS u, 'x' AS z")],
    ['a text holding a NUL', query('SELECT ? AS t', [['a\u0000b']])],
    ['integers past 2^53 and below -2^31', query('SELECT 9007199254740993 AS big, -2147483649 AS low')],
    ['a name given twice (the later value wins, in the first place)', query('SELECT 1 AS a, 2 AS b, 3 AS a')],
    ['a query with no rows', query('SELECT 1 AS a WHERE 0')],
    ['a step that asked for no rows', { steps: [{ sql: 'SELECT 1 AS a' }] }],
    // the typed layer asks every statement for its rows, an INSERT or a DROP among them
    [
      'statements that give no columns, asked for rows',
      {
        steps: [
          { sql: 'CREATE TABLE gone (x)', rows: true },
          { sql: 'INSERT INTO gone VALUES (?)', args: [[1], [2]], rows: true },
          { sql: 'DROP TABLE gone', rows: true },
        ],
      },
    ],
    ['no runs at all', query('SELECT ? AS a', [])],
    [
      'one step run for several argument lists',
      query('SELECT ? AS a, ? AS b', [
        ['x', 1],
        ['é', null],
        ['', 2.5],
      ]),
    ],
    [
      'texts repeated down a column and across columns',
      query('SELECT ? AS a, ? AS b', [
        ['x', 'y'],
        ['x', 'x'],
        ['y', 'x'],
        ['é', 'é'],
        ['é', 'e'],
        ['', ''],
      ]),
    ],
    [
      'long texts and many rows',
      query(
        "WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 3000) SELECT i, printf('%0500d', i) AS wide, 'Biology' AS s FROM n",
      ),
    ],
  ])('reads %s as the statement reader does', (_case, request) => {
    expect(entries(unpacked(request))).toEqual(entries(direct(request)));
  });

  it('reads any rows of any values as the statement reader does', () => {
    const value = fc.oneof(
      fc.constant(null),
      fc.integer(),
      fc.maxSafeInteger(),
      fc.double({ noNaN: true, noDefaultInfinity: true }),
      fc.string(),
      fc.string({ unit: 'grapheme', maxLength: 40 }),
      fc.uint8Array({ maxLength: 8 }),
    );
    fc.assert(
      fc.property(fc.array(fc.tuple(value, value, value), { maxLength: 30 }), (rows) => {
        const request = query('SELECT ? AS a, ? AS b, ? AS c', rows);
        expect(entries(unpacked(request))).toEqual(entries(direct(request)));
      }),
      { numRuns: 200 },
    );
  });
});
