import { describe, expect, it } from 'vitest';
import { SessionBuilder } from './session-builder';
import {
  ExamOptions,
  PoolSpec,
  QuestionBank,
  SubjectSpan,
  type PickMode,
  type QuestionOrder,
} from './session-spec';
import { SubjectRowSpec, type SubjectRowSpecProps } from './subject-row-spec';
import { choiceQuestions, theoryQuestion } from './testing/exam-questions';
import type { ExamQuestion } from './exam-question';

const options = new ExamOptions({ mode: 'exam', timeLimitMinutes: null, shuffleOptions: true });
const pool50 = choiceQuestions(1, 50);
const ids = (questions: readonly ExamQuestion[]) => questions.map((q) => q.id);
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

function spec(amount: PickMode, count: number, start: number, order: QuestionOrder): PoolSpec {
  return new PoolSpec({ amount, count, start, order });
}

describe('SessionBuilder.fromPool', () => {
  it.each<[string, PoolSpec, number[]]>([
    ['a window from the start', spec('amount', 5, 1, 'inOrder'), range(1, 5)],
    ['a window moved back to fit: count 20 from 45', spec('amount', 20, 45, 'inOrder'), range(31, 50)],
    ['a start before the first question', spec('amount', 3, -4, 'inOrder'), range(1, 3)],
    ['a start past the end', spec('amount', 3, 99, 'inOrder'), range(48, 50)],
    ['a count above the pool', spec('amount', 80, 10, 'inOrder'), range(1, 50)],
    ['all in pool order', spec('all', 0, 0, 'inOrder'), range(1, 50)],
    ['a count of 0', spec('amount', 0, 1, 'shuffle'), []],
    ['a negative count', spec('amount', -2, 1, 'inOrder'), []],
    ['off', spec('off', 20, 1, 'shuffle'), []],
  ])('%s', (_, poolSpec, expected) => {
    expect(ids(SessionBuilder.fromPool('Random practice', options, pool50, 7, poolSpec).questions)).toEqual(
      expected,
    );
  });

  it.each([spec('all', 0, 1, 'shuffle'), spec('amount', 80, 1, 'shuffle')])(
    'shuffles the whole pool for %j',
    (poolSpec) => {
      const taken = ids(SessionBuilder.fromPool('Random practice', options, pool50, 7, poolSpec).questions);
      expect(taken).not.toEqual(range(1, 50));
      expect([...taken].sort((a, b) => a - b)).toEqual(range(1, 50));
    },
  );

  it('takes distinct questions for a shuffled amount and repeats them for the same seed', () => {
    const build = (seed: number) =>
      SessionBuilder.fromPool('Daily challenge', options, pool50, seed, spec('amount', 10, 1, 'shuffle'));
    const first = build(20250307);
    expect(new Set(ids(first.questions)).size).toBe(10);
    expect(build(20250307)).toEqual(first);
    expect(ids(build(20250308).questions)).not.toEqual(ids(first.questions));
  });

  it('labels the one span and keeps options and seed', () => {
    const blueprint = SessionBuilder.fromPool(
      'Bookmarks',
      options,
      pool50,
      9,
      spec('amount', 4, 1, 'inOrder'),
    );
    expect(blueprint.spans).toEqual([new SubjectSpan('Bookmarks', '', 0, 3)]);
    expect(blueprint.options).toBe(options);
    expect(blueprint.seed).toBe(9);
    expect(blueprint.isEmpty).toBe(false);
  });

  it('gives an empty blueprint without spans for an empty pool', () => {
    const blueprint = SessionBuilder.fromPool(
      'Fix your mistakes',
      options,
      [],
      9,
      spec('all', 0, 1, 'shuffle'),
    );
    expect(blueprint.questions).toEqual([]);
    expect(blueprint.spans).toEqual([]);
    expect(blueprint.isEmpty).toBe(true);
  });
});

describe('SessionBuilder.fromRows', () => {
  function row(subject: string, season: string, fields: Partial<SubjectRowSpecProps> = {}): SubjectRowSpec {
    return new SubjectRowSpec({
      subject,
      season,
      objective: 'all',
      objectiveCount: 1,
      objectiveStart: 1,
      theory: 'off',
      theoryCount: 1,
      theoryStart: 1,
      order: 'shuffle',
      ...fields,
    });
  }
  const biology = new QuestionBank(choiceQuestions(1, 8), [theoryQuestion(101), theoryQuestion(102)]);
  const physics = new QuestionBank(choiceQuestions(11, 18), [theoryQuestion(111)]);
  const banks = new Map([
    ['Biology::2019', biology],
    ['Physics::2020', physics],
  ]);
  const physicsRow = row('Physics', '2020');
  const physicsDraw = (first: SubjectRowSpec[], bankMap: ReadonlyMap<string, QuestionBank> = banks) =>
    ids(SessionBuilder.fromRows(bankMap, options, [...first, physicsRow], 42).questions).filter(
      (id) => id > 10,
    );

  it('puts each row in row order, objective before theory, with its span', () => {
    const blueprint = SessionBuilder.fromRows(
      banks,
      options,
      [
        row('Physics', '2020', { objective: 'amount', objectiveCount: 2, order: 'inOrder', theory: 'all' }),
        row('Biology', '2019', {
          objective: 'amount',
          objectiveCount: 3,
          objectiveStart: 7,
          order: 'inOrder',
        }),
      ],
      5,
    );
    expect(ids(blueprint.questions)).toEqual([11, 12, 111, 6, 7, 8]);
    expect(blueprint.spans).toEqual([
      new SubjectSpan('Physics', '2020', 0, 2),
      new SubjectSpan('Biology', '2019', 3, 5),
    ]);
  });

  it('adds no span for a row that gives no questions', () => {
    const blueprint = SessionBuilder.fromRows(
      banks,
      options,
      [
        row('Chemistry', '2018'),
        row('Biology', '2019', { objective: 'amount', objectiveCount: 0 }),
        physicsRow,
      ],
      5,
    );
    expect(blueprint.spans).toEqual([new SubjectSpan('Physics', '2020', 0, 7)]);
  });

  it('draws nothing for a row with both picks off', () => {
    const off = row('Biology', '2019', { objective: 'off', theory: 'off' });
    expect(physicsDraw([off])).toEqual(physicsDraw([]));
  });

  it('replaces the generator twice for a row without a bank, as for one whose picks draw nothing', () => {
    const bankless = physicsDraw([row('Chemistry', '2018')]);
    expect(bankless).toEqual(physicsDraw([row('Biology', '2019', { order: 'inOrder' })]));
    expect(bankless).toEqual(
      physicsDraw([row('Chemistry', '2018')], new Map([...banks, ['Chemistry::2018', QuestionBank.empty]])),
    );
    expect(bankless).not.toEqual(physicsDraw([]));
  });

  it('gives the same blueprint for the same seed', () => {
    const rows = [row('Biology', '2019', { theory: 'all' }), physicsRow];
    expect(SessionBuilder.fromRows(banks, options, rows, 77)).toEqual(
      SessionBuilder.fromRows(banks, options, rows, 77),
    );
  });

  // Golden vector: subject practice drawn from seed 20250307 must stay this way on every installation.
  it('draws the fixed question ids for seed 20250307', () => {
    const rows = [
      row('Biology', '2019', { objective: 'amount', objectiveCount: 5, theory: 'all' }),
      row('Chemistry', '2018'),
      row('Physics', '2020', { objective: 'all', theory: 'all' }),
    ];
    expect(ids(SessionBuilder.fromRows(banks, options, rows, 20250307).questions)).toEqual([
      7, 2, 5, 6, 3, 101, 102, 15, 18, 14, 11, 13, 16, 17, 12, 111,
    ]);
  });
});
