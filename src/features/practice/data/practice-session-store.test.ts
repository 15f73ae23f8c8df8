import { afterEach, describe, expect, it, vi } from 'vitest';
import { withLearnerApi } from '@/data/remote/learner-api/testing/learner-api-harness';
import { ExamEngine } from '../domain/exam-engine';
import type { ExamQuestion } from '../domain/exam-question';
import { ExamBlueprint, ExamOptions, SubjectSpan } from '../domain/session-spec';
import { choiceQuestion, theoryQuestion, typedQuestion } from '../domain/testing/exam-questions';
import { openSessionStoreKit } from './testing/session-store-kit';

const server = withLearnerApi();
const STARTED = new Date(2025, 4, 12, 8, 0, 0);

let kit: Awaited<ReturnType<typeof openSessionStoreKit>> | undefined;
afterEach(async () => {
  await kit?.close();
  kit = undefined;
});

/** An engine on a clock the test moves, so the time taken is exact. */
function session(
  questions: ExamQuestion[],
  { spans = [] as SubjectSpan[], minutes = null as number | null } = {},
) {
  let now = STARTED.getTime();
  const options = new ExamOptions({ mode: 'exam', timeLimitMinutes: minutes, shuffleOptions: false });
  const engine = ExamEngine.start(new ExamBlueprint(questions, spans, options, 7), () => new Date(now));
  return { engine, advance: (ms: number) => (now += ms) };
}

async function openKit() {
  kit = await openSessionStoreKit(server.api, () => new Date(2025, 4, 12, 9, 0, 0));
  return kit;
}

async function persist(
  engine: ExamEngine,
  { bundleId = 'bundle-1' as string | null, type = 'subject' } = {},
) {
  const k = kit!;
  const results = engine.submit();
  const id = await k.store.persist(bundleId, results, type, 'sciences', engine.state);
  const [row] = await k.db.select(k.db.examSessions, (q) => q.where('id', '=', id));
  const answers = await k.db.select(k.db.examAnswers, (q) =>
    q.where('session_id', '=', id).orderBy('order_index'),
  );
  return { id, row: row!, answers };
}

describe('PracticeSessionStore.persist', () => {
  it('files the session with its distinct subjects in span order and only the seasons that are set', async () => {
    await openKit();
    const questions = [1, 2, 3, 4].map((id) => choiceQuestion(id));
    const spans = [
      new SubjectSpan('Biology', '2019', 0, 0),
      new SubjectSpan('Chemistry', '', 1, 1),
      new SubjectSpan('Physics', '2020', 2, 2),
      new SubjectSpan('Biology', '2019', 3, 3),
    ];
    const { engine } = session(questions, { spans });
    engine.selectOption('A');
    const { row } = await persist(engine);
    expect(row).toMatchObject({
      contentSlug: 'sciences',
      sessionType: 'subject',
      subjects: '["Biology","Chemistry","Physics"]',
      seasons: '["2019","2020"]',
      totalQuestions: 4,
      answeredQuestions: 1,
      correctAnswers: 1,
      incorrectAnswers: 0,
      skippedQuestions: 3,
      score: 25,
      percentage: 25,
      totalMarks: 4,
      obtainedMarks: 1,
      timeLimitSeconds: null,
      isCompleted: true,
      isSubmitted: true,
      startedAt: STARTED,
      completedAt: new Date(2025, 4, 12, 9, 0, 0),
    });
  });

  it('stores a session of theory only at 0 %, with ungraded rows', async () => {
    await openKit();
    const { engine } = session([theoryQuestion(1), theoryQuestion(2)]);
    engine.typeAnswer('Photosynthesis makes sugar');
    const { row, answers } = await persist(engine);
    expect(row).toMatchObject({ totalMarks: 0, obtainedMarks: 0, percentage: 0, score: 0 });
    expect(
      answers.map((a) => [a.questionType, a.isCorrect, a.isAnswered, a.userAnswer, a.correctAnswer]),
    ).toEqual([
      ['theory', null, true, 'Photosynthesis makes sugar', 'Model answer'],
      ['theory', null, false, null, 'Model answer'],
    ]);
  });

  it('writes one row per question as graded', async () => {
    await openKit();
    const { engine } = session([
      choiceQuestion(11, { correct: 'B', marks: 2 }),
      choiceQuestion(12, { correct: 'C' }),
      choiceQuestion(13),
      typedQuestion(14, 'mitochondria'),
    ]);
    engine.selectOption('B');
    engine.next();
    engine.selectOption('A');
    engine.toggleFlag();
    engine.goTo(3);
    engine.typeAnswer('Mitochondrion');
    const { answers } = await persist(engine);
    const answeredAt = new Date(2025, 4, 12, 9, 0, 0);
    expect(
      answers.map((a) => ({
        q: a.questionId,
        type: a.questionType,
        user: a.userAnswer,
        correct: a.correctAnswer,
        isCorrect: a.isCorrect,
        answered: a.isAnswered,
        flagged: a.isFlagged,
        marks: [a.marks, a.obtainedMarks],
        order: a.orderIndex,
        labels: [a.subject, a.season, a.contentSlug],
        answeredAt: a.answeredAt,
      })),
    ).toEqual([
      {
        q: 11,
        type: 'objective',
        user: 'B',
        correct: 'B',
        isCorrect: true,
        answered: true,
        flagged: false,
        marks: [2, 2],
        order: 0,
        labels: ['Biology', '2019', 'sciences'],
        answeredAt,
      },
      {
        q: 12,
        type: 'objective',
        user: 'A',
        correct: 'C',
        isCorrect: false,
        answered: true,
        flagged: true,
        marks: [1, 0],
        order: 1,
        labels: ['Biology', '2019', 'sciences'],
        answeredAt,
      },
      // unanswered: no answer, counted as wrong for "Fix your mistakes", not as answered
      {
        q: 13,
        type: 'objective',
        user: null,
        correct: 'A',
        isCorrect: false,
        answered: false,
        flagged: false,
        marks: [1, 0],
        order: 2,
        labels: ['Biology', '2019', 'sciences'],
        answeredAt,
      },
      {
        q: 14,
        type: 'objective',
        user: 'Mitochondrion',
        correct: 'mitochondria',
        isCorrect: true,
        answered: true,
        flagged: false,
        marks: [1, 1],
        order: 3,
        labels: ['Biology', '2019', 'sciences'],
        answeredAt,
      },
    ]);
  });

  it('keeps whole seconds taken and, for a timed session, the seconds taken plus those left', async () => {
    await openKit();
    const { engine, advance } = session([choiceQuestion(1)], { minutes: 30 });
    for (let i = 0; i < 630; i += 1) engine.tick();
    advance(630_400);
    expect(engine.state.remainingSeconds).toBe(1170);
    const { row } = await persist(engine);
    expect([row.timeSpentSeconds, row.timeLimitSeconds]).toEqual([630, 1800]);
  });

  it('sends the summary once, members in order and the score as a float, then marks the session synced', async () => {
    const k = await openKit();
    const { engine, advance } = session([choiceQuestion(1), choiceQuestion(2)]);
    engine.selectOption('A');
    engine.next();
    engine.selectOption('A');
    advance(95_800);
    const { id } = await persist(engine, { type: 'daily' });
    await vi.waitFor(async () => {
      const [row] = await k.db.select(k.db.examSessions, (q) => q.where('id', '=', id));
      expect(row!.isSyncedRemote).toBe(true);
    });
    expect(k.summaries()).toEqual([
      '{"bundleId":"bundle-1","mode":"daily","totalQuestions":2,"correctAnswers":2,"incorrectAnswers":0,"score":100.0,"durationSeconds":95}',
    ]);
  });

  it('sends the pack slug as the bundle of a pack without one', async () => {
    const k = await openKit();
    const { engine } = session([choiceQuestion(1, { correct: 'B' })]);
    engine.selectOption('A');
    await persist(engine, { bundleId: null, type: 'random' });
    await vi.waitFor(() => expect(k.summaries()).toHaveLength(1));
    expect(JSON.parse(k.summaries()[0]!)).toMatchObject({ bundleId: 'sciences', mode: 'random', score: 0 });
  });

  it('keeps complete rows unsynced for good when the server cannot be reached', async () => {
    const k = await openKit();
    server.api.faults.set('POST /practice', { reset: true });
    const { engine } = session([choiceQuestion(1), theoryQuestion(2)]);
    const { id, answers } = await persist(engine);
    await vi.waitFor(() =>
      expect(
        k.logs.some((l) => l.level === 'debug' && l.text.startsWith('[practice] practice log deferred: ')),
      ).toBe(true),
    );
    const [row] = await k.db.select(k.db.examSessions, (q) => q.where('id', '=', id));
    expect(row).toMatchObject({ isSyncedRemote: false, totalQuestions: 2 });
    expect(answers).toHaveLength(2);
  });

  it('leaves no rows and sends nothing when the transaction fails', async () => {
    const k = await openKit();
    k.driver.beforeExecute = (request) => {
      if (request.steps.some((step) => step.sql.startsWith('INSERT INTO "exam_answers"')))
        throw new Error('disk full');
      return request;
    };
    const { engine } = session([choiceQuestion(1)]);
    const results = engine.submit();
    await expect(k.store.persist('b', results, 'subject', 'sciences', engine.state)).rejects.toThrow(
      'disk full',
    );
    k.driver.beforeExecute = (request) => request;
    expect(await k.db.select(k.db.examSessions)).toEqual([]);
    expect(await k.db.select(k.db.examAnswers)).toEqual([]);
    expect(k.summaries()).toEqual([]);
  });
});
