// Runs the user-database workload in the page, through the same worker driver the app uses, and
// through the typed access layer over it. The native half of the comparison (native-bench.c)
// runs the same SQL on the same rows with the same settings. One worker serves every run, as in
// the app, and a first run warms it up (the wasm code is tiered up while it runs hot) and is not
// counted.
import { packedBuffers, RowPacker, unpackRows, type PackedRows } from '@/data/local/sqlite/packed-rows';
import type { ResultRow, SqlValue } from '@/data/local/sqlite/sqlite-driver';
import type { WorkerSqliteDriver } from '@/data/local/sqlite/worker-sqlite-driver';
import { UserDatabase } from '@/data/local/user-db/user-database';
import { openUserDbDriver } from '@/data/local/user-db/user-db-driver';
import { ExamAnswersCompanion } from '@/data/local/user-db/tables/exam-tables';
import { answerId, lookupKeys, sessionId, SQL, workload, type Workload } from './workload';

export interface BenchTimings {
  insertMs: number;
  typedInsertMs: number;
  lookupBatchMs: number;
  typedLookupMs: number;
  lookupEachMs: number;
  rangeScanMs: number;
  typedRangeScanMs: number;
  /** Moving the range scan's packed rows as the worker's reply does (their buffers handed over). */
  rangeHandOverMs: number;
  /** Building the row objects from the packed rows, as the driver does. */
  rangeUnpackMs: number;
  /** Copying the same rows as objects by structured clone: what a reply of row objects costs. */
  rangeCloneMs: number;
  rangeRows: number;
  /** Mean time of one request that runs no SQL: the message there and back. */
  roundTripUs: number;
}

/** What the worker's connection runs with, for the native run to copy. */
export interface WorkerSettings {
  sqliteVersion: string;
  pragmas: Record<string, SqlValue>;
}

export interface BenchResult {
  settings: WorkerSettings;
  runs: BenchTimings[];
}

const PRAGMAS = ['page_size', 'cache_size', 'journal_mode', 'locking_mode', 'synchronous', 'temp_store'];
const ROUND_TRIPS = 2000;

export async function runUserDbBench(runs: number): Promise<BenchResult> {
  const name = `bench-${crypto.randomUUID()}`;
  const driver = await openUserDbDriver({ poolName: name, lockName: name });
  const db = new UserDatabase(async () => driver);
  try {
    await db.customSelect('SELECT 1'); // creates the schema outside the measurement
    const settings = await workerSettings(driver);
    const results: BenchTimings[] = [];
    for (let i = 0; i <= runs; i++) {
      const timings = await runOnce(driver, db, workload);
      if (i > 0) results.push(timings);
    }
    return { settings, runs: results };
  } finally {
    await db.close();
  }
}

async function workerSettings(driver: WorkerSqliteDriver): Promise<WorkerSettings> {
  const results = await driver.execute({
    steps: [
      { sql: 'SELECT sqlite_version() AS version', rows: true },
      ...PRAGMAS.map((pragma) => ({ sql: `PRAGMA ${pragma}`, rows: true })),
    ],
  });
  const pragmas: Record<string, SqlValue> = {};
  PRAGMAS.forEach((pragma, i) => {
    pragmas[pragma] = Object.values(results[i + 1]!.rows[0] ?? {})[0] ?? null;
  });
  return { sqliteVersion: String(results[0]!.rows[0]!.version), pragmas };
}

async function runOnce(driver: WorkerSqliteDriver, db: UserDatabase, w: Workload): Promise<BenchTimings> {
  await driver.execute({
    steps: [{ sql: 'DELETE FROM exam_answers' }, { sql: 'DELETE FROM exam_sessions' }],
  });
  await driver.execute({ steps: [{ sql: 'VACUUM' }] });

  const sessions: SqlValue[][] = [];
  const answers: SqlValue[][] = [];
  for (let s = 0; s < w.sessions; s++) {
    sessions.push([sessionId(s), 'waec-bio', 'mock', '["Biology"]', '["2021"]', w.answersPerSession]);
    for (let a = 0; a < w.answersPerSession; a++) {
      answers.push([
        answerId(s, a),
        sessionId(s),
        'waec-bio',
        s * 10_000 + a,
        'objective',
        'Biology',
        '2021',
        'A',
        a % 3 === 0 ? 1 : 0,
        a,
      ]);
    }
  }

  let t = performance.now();
  await driver.execute({
    atomic: true,
    steps: [
      { sql: SQL.insertSession, args: sessions },
      { sql: SQL.insertAnswer, args: answers },
    ],
  });
  const insertMs = performance.now() - t;

  // the same rows again through the typed layer (change sets, integrity check, new ids)
  await driver.execute({ steps: [{ sql: 'DELETE FROM exam_answers' }] });
  t = performance.now();
  await db.batch((b) => {
    for (const row of answers) {
      b.insert(
        db.examAnswers,
        ExamAnswersCompanion.insert({
          sessionId: row[1] as string,
          contentSlug: 'waec-bio',
          questionId: row[3] as number,
          questionType: 'objective',
          subject: 'Biology',
          season: '2021',
          userAnswer: 'A',
          isCorrect: row[8] === 1,
          orderIndex: row[9] as number,
        }),
      );
    }
  });
  const typedInsertMs = performance.now() - t;
  await driver.execute({
    atomic: true,
    steps: [{ sql: 'DELETE FROM exam_answers' }, { sql: SQL.insertAnswer, args: answers }],
  });

  const keys = lookupKeys(w);
  t = performance.now();
  const [found] = await driver.execute({
    steps: [{ sql: SQL.lookup, args: keys.map((k) => [k]), rows: true }],
  });
  const lookupBatchMs = performance.now() - t;
  if (found!.rows.length !== w.lookups) throw new Error(`found ${found!.rows.length} rows`);

  t = performance.now();
  const typedFound = await db.select(db.examAnswers, (q) => q.where('id', 'in', keys));
  const typedLookupMs = performance.now() - t;
  if (typedFound.length !== w.lookups) throw new Error(`typed lookups found ${typedFound.length} rows`);

  t = performance.now();
  for (const key of keys) await driver.execute({ steps: [{ sql: SQL.lookup, args: [[key]], rows: true }] });
  const lookupEachMs = performance.now() - t;

  const [from, to] = [sessionId(w.rangeFrom), sessionId(w.rangeTo)];
  t = performance.now();
  const [range] = await driver.execute({ steps: [{ sql: SQL.rangeScan, args: [[from, to]], rows: true }] });
  const rangeScanMs = performance.now() - t;
  const packed = pack(range!.rows);
  t = performance.now();
  const handedOver = structuredClone(packed, { transfer: transferables(packed) });
  const rangeHandOverMs = performance.now() - t;
  t = performance.now();
  unpackRows(handedOver);
  const rangeUnpackMs = performance.now() - t;
  t = performance.now();
  structuredClone(range!.rows);
  const rangeCloneMs = performance.now() - t;

  t = performance.now();
  const typedRange = await db.select(db.examAnswers, (q) =>
    q.where('session_id', '>=', from).where('session_id', '<=', to).orderBy('session_id'),
  );
  const typedRangeScanMs = performance.now() - t;
  if (typedRange.length !== range!.rows.length) throw new Error('typed range scan differs');

  t = performance.now();
  for (let i = 0; i < ROUND_TRIPS; i++) await driver.execute({ steps: [] });
  const roundTripUs = ((performance.now() - t) / ROUND_TRIPS) * 1000;

  return {
    insertMs,
    typedInsertMs,
    lookupBatchMs,
    typedLookupMs,
    lookupEachMs,
    rangeScanMs,
    typedRangeScanMs,
    rangeHandOverMs,
    rangeUnpackMs,
    rangeCloneMs,
    rangeRows: range!.rows.length,
    roundTripUs,
  };
}

const encoder = new TextEncoder();

/** Rows packed as the worker packs a reply (texts as UTF-8 bytes). */
function pack(rows: readonly ResultRow[]): PackedRows {
  const packer = new RowPacker(Object.keys(rows[0] ?? {}));
  for (const row of rows) {
    for (const [column, value] of Object.values(row).entries()) {
      if (value === null) packer.null();
      else if (typeof value === 'number') packer.number(value);
      else if (typeof value === 'string') {
        const bytes = encoder.encode(value);
        packer.text(bytes, 0, bytes.length, column);
      } else if (value instanceof Uint8Array) packer.blob(value);
      else throw new Error(`unexpected value ${String(value)}`);
    }
  }
  return packer.finish();
}

function transferables(packed: PackedRows): Transferable[] {
  const buffers: Transferable[] = [];
  packedBuffers(packed, buffers);
  return buffers;
}
