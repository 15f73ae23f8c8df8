import { describe, expect, it } from 'vitest';
import { ExamEngine } from './exam-engine';
import type { ExamQuestion } from './exam-question';
import { ExamBlueprint, ExamOptions, SubjectSpan, type SessionMode } from './session-spec';
import { choiceQuestion, choiceQuestions, theoryQuestion, typedQuestion } from './testing/exam-questions';

const START = new Date(2025, 2, 7, 9, 0, 0);

/** A clock the test moves by hand. */
function manualClock() {
  let now = START.getTime();
  return {
    now: () => new Date(now),
    advance: (ms: number) => {
      now += ms;
    },
  };
}

function engine(
  questions: ExamQuestion[],
  {
    mode = 'exam' as SessionMode,
    timeLimitMinutes = null as number | null,
    shuffleOptions = false,
    seed = 1,
    spans = [] as SubjectSpan[],
    clock = manualClock(),
  } = {},
) {
  const options = new ExamOptions({ mode, timeLimitMinutes, shuffleOptions });
  return ExamEngine.start(new ExamBlueprint(questions, spans, options, seed), clock.now);
}

describe('ExamEngine.start', () => {
  it('maps options only for multiple-choice questions with two options or more', () => {
    const e = engine([
      choiceQuestion(1),
      choiceQuestion(2, { optionCount: 1 }),
      typedQuestion(3, 'x'),
      theoryQuestion(4),
    ]);
    expect([...e.state.shuffles.keys()]).toEqual([0]);
    expect(e.state.shuffles.get(0)!.displayLabels).toEqual(['A', 'B', 'C', 'D']);
    expect(e.state).toMatchObject({
      phase: 'running',
      currentIndex: 0,
      remainingSeconds: null,
      startedAt: START,
    });
  });

  it('fixes shuffled option orders by the seed, one generator in turn, skipped questions drawing nothing', () => {
    const orders = (questions: ExamQuestion[], seed: number) =>
      [...engine(questions, { shuffleOptions: true, seed }).state.shuffles.values()].map((s) =>
        [...s.labels.values()].join(''),
      );
    const withGaps = [
      choiceQuestion(1),
      theoryQuestion(2),
      typedQuestion(3, 'x'),
      choiceQuestion(4, { optionCount: 1 }),
      choiceQuestion(5),
    ];
    const plain = [choiceQuestion(1), choiceQuestion(5)];
    expect(orders(withGaps, 20250307)).toEqual(orders(plain, 20250307));
    expect(orders(plain, 20250307)).toEqual(orders(plain, 20250307));
    const manySeeds = new Set([1, 2, 3, 4, 5].map((seed) => orders(plain, seed).join('|')));
    expect(manySeeds.size).toBeGreaterThan(1);
  });

  it('picks the stored letter behind a shuffled label', () => {
    const e = engine([choiceQuestion(1, { correct: 'C' })], { shuffleOptions: true, seed: 8 });
    const label = e.state.shuffles.get(0)!.displayFor('C')!;
    e.selectOption(label);
    expect(e.state.answers.get(0)!.chosen).toBe('C');
    expect(e.submit().correct).toBe(1);
  });
});

describe('ExamEngine answering', () => {
  it('study mode: a pick reveals and locks the question', () => {
    const e = engine([choiceQuestion(1), choiceQuestion(2)], { mode: 'study' });
    e.selectOption('B');
    expect(e.state.isRevealed(0)).toBe(true);
    expect(e.state.answers.get(0)!.chosen).toBe('B');
    const locked = e.state;
    e.selectOption('C');
    e.typeAnswer('x');
    e.clearAnswer();
    e.submitTypedAnswer();
    expect(e.state).toBe(locked);
    // Navigation and flags still work on a locked question.
    e.toggleFlag();
    e.next();
    expect(e.state.flagged.has(0)).toBe(true);
    expect(e.state.currentIndex).toBe(1);
  });

  it('study mode: confirming with nothing typed reveals the question, which stays unanswered', () => {
    const e = engine([typedQuestion(1, 'Lagos')], { mode: 'study' });
    e.submitTypedAnswer();
    expect(e.state.isRevealed(0)).toBe(true);
    expect(e.state.answeredCount).toBe(0);
    expect(e.submit().outcomes[0]!.grade).toBe('unanswered');
  });

  it('exam mode: confirming a typed answer does nothing; answers change and clear until submission', () => {
    const e = engine([typedQuestion(1, 'Lagos'), choiceQuestion(2)]);
    e.typeAnswer('Lagos');
    const typed = e.state;
    e.submitTypedAnswer();
    expect(e.state).toBe(typed);
    expect(e.state.revealed.size).toBe(0);
    e.next();
    e.selectOption('A');
    e.selectOption('B');
    expect(e.state.answers.get(1)!.chosen).toBe('B');
    e.clearAnswer();
    expect(e.state.answers.has(1)).toBe(false);
    const cleared = e.state;
    e.clearAnswer();
    expect(e.state).toBe(cleared);
  });

  it('a pick replaces a typed record', () => {
    const e = engine([choiceQuestion(1)]);
    e.typeAnswer('stray');
    e.selectOption('A');
    expect(e.state.answers.get(0)).toMatchObject({ chosen: 'A', typed: null });
  });

  it.each<[string, ExamQuestion, string]>([
    ['a theory question', theoryQuestion(1), 'A'],
    ['a single-answer question', typedQuestion(1, 'x'), 'A'],
    ['a question with one option', choiceQuestion(1, { optionCount: 1 }), 'A'],
    ['a label the question does not show', choiceQuestion(1, { optionCount: 3 }), 'D'],
  ])('a pick on %s does nothing', (_, question, label) => {
    const e = engine([question], { mode: 'study' });
    const before = e.state;
    e.selectOption(label);
    expect(e.state).toBe(before);
  });

  it('a typed answer of spaces is kept but is not an answer', () => {
    const e = engine([typedQuestion(1, 'Lagos'), theoryQuestion(2)]);
    e.typeAnswer('  \u00a0');
    e.next();
    e.typeAnswer('\u0085');
    expect(e.state.answers.get(0)!.typed).toBe('  \u00a0');
    expect(e.state.answeredCount).toBe(0);
    const results = e.submit();
    expect(results.outcomes.map((o) => o.grade)).toEqual(['unanswered', 'ungraded']);
    expect(results.outcomes[1]!.typed).toBe('\u0085');
  });

  it('refuses every answer operation after submission', () => {
    const e = engine([choiceQuestion(1), typedQuestion(2, 'x')], { mode: 'study' });
    e.submit();
    const submitted = e.state;
    e.selectOption('A');
    e.clearAnswer();
    e.next();
    e.typeAnswer('x');
    e.submitTypedAnswer();
    expect(e.state.answers.size).toBe(0);
    expect(e.state.currentIndex).toBe(1);
    expect(e.state.results).toBe(submitted.results);
  });
});

it('a session without questions records no answer or flag', () => {
  const e = engine([]);
  const before = e.state;
  e.typeAnswer('x');
  e.toggleFlag();
  e.submitTypedAnswer();
  expect(e.state).toBe(before);
  expect(e.submit()).toMatchObject({ total: 0, answered: 0, totalMarks: 0 });
});

describe('ExamEngine navigation', () => {
  it.each([-1, 3, 1.5])('goTo(%d) changes nothing', (index) => {
    const e = engine(choiceQuestions(1, 3));
    const before = e.state;
    e.goTo(index);
    expect(e.state).toBe(before);
  });

  it('next and prev stop at the ends', () => {
    const e = engine(choiceQuestions(1, 3));
    e.prev();
    expect(e.state.currentIndex).toBe(0);
    e.goTo(2);
    const last = e.state;
    e.next();
    expect(e.state).toBe(last);
  });

  it('finds the span of the current question, 0 when none holds it', () => {
    const spans = [new SubjectSpan('Biology', '2019', 0, 1), new SubjectSpan('Physics', '', 2, 3)];
    const e = engine(choiceQuestions(1, 5), { spans });
    e.goTo(3);
    expect(e.state.currentSpanIndex).toBe(1);
    e.goTo(4);
    expect(e.state.currentSpanIndex).toBe(0);
  });
});

describe('ExamEngine clock', () => {
  it('with a 1-minute limit, the 60th tick submits and later ticks do nothing', () => {
    const e = engine([choiceQuestion(1)], { timeLimitMinutes: 1 });
    expect(e.state.remainingSeconds).toBe(60);
    for (let i = 0; i < 59; i++) expect(e.tick()).toBe(false);
    expect(e.state).toMatchObject({ remainingSeconds: 1, phase: 'running' });
    expect(e.tick()).toBe(true);
    expect(e.state).toMatchObject({ remainingSeconds: 0, phase: 'submitted' });
    const submitted = e.state;
    expect(e.tick()).toBe(false);
    expect(e.state).toBe(submitted);
  });

  it('a limit of 0 submits on the first tick', () => {
    const e = engine([choiceQuestion(1)], { timeLimitMinutes: 0 });
    expect(e.state.remainingSeconds).toBe(0);
    expect(e.tick()).toBe(true);
    expect(e.state.phase).toBe('submitted');
  });

  it('an untimed session never ticks', () => {
    const e = engine([choiceQuestion(1)]);
    const before = e.state;
    expect(e.tick()).toBe(false);
    expect(e.state).toBe(before);
  });
});

describe('ExamEngine.submit', () => {
  it('grades each kind: exact letters, the matcher for typed answers, theory left ungraded', () => {
    const e = engine([
      choiceQuestion(1, { correct: 'B', marks: 3 }),
      choiceQuestion(2, { correct: 'a' }),
      choiceQuestion(3, { correct: 'A ' }),
      typedQuestion(4, 'Mitochondria', { marks: 2 }),
      typedQuestion(5, 'Nucleus'),
      theoryQuestion(6, { marks: 10 }),
      choiceQuestion(7),
    ]);
    e.selectOption('B');
    e.next();
    e.selectOption('A');
    e.next();
    e.selectOption('A');
    e.next();
    e.typeAnswer('mitochondira');
    e.next();
    e.typeAnswer('ribosome');
    e.next();
    e.typeAnswer('My own answer');
    e.toggleFlag();
    const results = e.submit();
    expect(results.outcomes.map((o) => [o.grade, o.marksAwarded])).toEqual([
      ['correct', 3],
      ['incorrect', 0],
      ['incorrect', 0],
      ['correct', 2],
      ['incorrect', 0],
      ['ungraded', 0],
      ['unanswered', 0],
    ]);
    expect(results.outcomes[5]).toMatchObject({ typed: 'My own answer', chosen: null, flagged: true });
    expect(results.outcomes[0]).toMatchObject({ chosen: 'B', typed: null, flagged: false });
    expect(results).toMatchObject({
      total: 7,
      answered: 6,
      correct: 2,
      incorrect: 3,
      unanswered: 1,
      ungraded: 1,
      totalMarks: 9,
      obtainedMarks: 5,
    });
  });

  it('never counts a typed text on a multiple-choice question without a stored answer as correct', () => {
    const e = engine([choiceQuestion(1, { correct: null })]);
    e.typeAnswer('A');
    expect(e.submit().outcomes[0]!.grade).toBe('incorrect');
  });

  it.each([
    ['nothing answered', () => {}],
    [
      'everything answered',
      (e: ExamEngine) => {
        for (let i = 0; i < 10; i++) {
          e.goTo(i);
          if (i < 8) e.selectOption('A');
          else e.typeAnswer('An answer');
        }
      },
    ],
  ])('8 objective questions of 2 marks and 2 theory: 16 marks, 2 ungraded, with %s', (_, answer) => {
    const questions = [
      ...Array.from({ length: 8 }, (_, i) => choiceQuestion(i + 1, { marks: 2 })),
      theoryQuestion(9),
      theoryQuestion(10),
    ];
    const e = engine(questions);
    answer(e);
    const results = e.submit();
    expect(results.totalMarks).toBe(16);
    expect(results.ungraded).toBe(2);
    expect(results.unanswered + results.correct + results.incorrect).toBe(8);
  });

  it('submits once: the same results object and submission time', () => {
    const clock = manualClock();
    const e = engine([choiceQuestion(1)], { clock });
    clock.advance(90_000);
    const first = e.submit();
    const submitted = e.state;
    clock.advance(5_000);
    expect(e.submit()).toBe(first);
    expect(e.state).toBe(submitted);
    expect(e.state.submittedAt).toEqual(new Date(START.getTime() + 90_000));
    expect(first.timeTaken).toBe(90_000);
  });

  it('flags after submission change the state, not the results', () => {
    const e = engine(choiceQuestions(1, 2));
    e.toggleFlag();
    const results = e.submit();
    e.toggleFlag();
    e.next();
    e.toggleFlag();
    expect([...e.state.flagged]).toEqual([1]);
    expect(e.state.results).toBe(results);
    expect(results.outcomes.map((o) => o.flagged)).toEqual([true, false]);
  });
});
