// Runs the user-database workload in the page, through the same worker driver the app uses.
// The native half of the comparison (native.py) runs the same SQL on the same rows. One worker
// serves every run, as in the app, and a first run warms it up (the wasm code is tiered up
// while it runs hot) and is not counted.
import type { SqlValue } from '@/data/local/sqlite/sqlite-driver';
import type { WorkerSqliteDriver } from '@/data/local/sqlite/worker-sqlite-driver';
import { UserDatabase } from '@/data/local/user-db/user-database';
import { openUserDbDriver } from '@/data/local/user-db/user-db-driver';
import { ExamAnswersCompanion } from '@/data/local/user-db/tables/exam-tables';
import workload from './workload.json';

export interface BenchTimings {
  insertMs: number;
  typedInsertMs: number;
  lookupBatchMs: number;
  lookupEachMs: number;
  rangeScanMs: number;
  rangeRows: number;
}

const sessionId = (s: number) => `s-${String(s).padStart(4, '0')}`;
const answerId = (s: number, a: number) => `a-${String(s).padStart(4, '0')}-${String(a).padStart(5, '0')}`;

const INSERT_SESSION =
  'INSERT INTO exam_sessions (id, content_slug, session_type, subjects, seasons, total_questions) VALUES (?, ?, ?, ?, ?, ?)';
const INSERT_ANSWER =
  'INSERT INTO exam_answers (id, session_id, content_slug, question_id, question_type, subject, season, user_answer, is_correct, order_index) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';

export async function runUserDbBench(runs: number): Promise<BenchTimings[]> {
  const name = `bench-${crypto.randomUUID()}`;
  const driver = await openUserDbDriver({ poolName: name, lockName: name });
  const db = new UserDatabase(async () => driver);
  try {
    await db.customSelect('SELECT 1'); // creates the schema outside the measurement
    const results: BenchTimings[] = [];
    for (let i = 0; i <= runs; i++) {
      const timings = await runOnce(driver, db);
      if (i > 0) results.push(timings);
    }
    return results;
  } finally {
    await db.close();
  }
}

async function runOnce(driver: WorkerSqliteDriver, db: UserDatabase): Promise<BenchTimings> {
  await driver.execute({
    steps: [{ sql: 'DELETE FROM exam_answers' }, { sql: 'DELETE FROM exam_sessions' }],
  });
  await driver.execute({ steps: [{ sql: 'VACUUM' }] });

  const sessions: SqlValue[][] = [];
  const answers: SqlValue[][] = [];
  for (let s = 0; s < workload.sessions; s++) {
    sessions.push([sessionId(s), 'waec-bio', 'mock', '["Biology"]', '["2021"]', workload.answersPerSession]);
    for (let a = 0; a < workload.answersPerSession; a++) {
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
      { sql: INSERT_SESSION, args: sessions },
      { sql: INSERT_ANSWER, args: answers },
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
    steps: [{ sql: 'DELETE FROM exam_answers' }, { sql: INSERT_ANSWER, args: answers }],
  });

  const keys: SqlValue[][] = [];
  for (let i = 0; i < workload.lookups; i++) {
    keys.push([answerId((i * 7919) % workload.sessions, (i * 104729) % workload.answersPerSession)]);
  }
  const lookupSql = 'SELECT * FROM exam_answers WHERE id = ?';
  t = performance.now();
  const [found] = await driver.execute({ steps: [{ sql: lookupSql, args: keys, rows: true }] });
  const lookupBatchMs = performance.now() - t;
  if (found!.rows.length !== workload.lookups) throw new Error(`found ${found!.rows.length} rows`);

  t = performance.now();
  for (const key of keys) await driver.execute({ steps: [{ sql: lookupSql, args: [key], rows: true }] });
  const lookupEachMs = performance.now() - t;

  t = performance.now();
  const [range] = await driver.execute({
    steps: [
      {
        sql: 'SELECT * FROM exam_answers WHERE session_id BETWEEN ? AND ? ORDER BY session_id',
        args: [[sessionId(workload.rangeFrom), sessionId(workload.rangeTo)]],
        rows: true,
      },
    ],
  });
  const rangeScanMs = performance.now() - t;
  return { insertMs, typedInsertMs, lookupBatchMs, lookupEachMs, rangeScanMs, rangeRows: range!.rows.length };
}
