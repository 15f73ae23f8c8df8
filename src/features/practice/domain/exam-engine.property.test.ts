import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ExamEngine } from './exam-engine';
import { ExamQuestion } from './exam-question';
import { ExamBlueprint, ExamOptions } from './session-spec';

// Random sessions driven by random operation sequences: however a student taps, the counts the
// results screen shows must add up, and no session scores more marks than it is worth.

const letters = ['A', 'B', 'C', 'D', 'E'];

const question: fc.Arbitrary<ExamQuestion> = fc
  .record({
    kind: fc.constantFrom('choice', 'typed', 'theory'),
    optionCount: fc.nat({ max: 5 }),
    correct: fc.constantFrom('A', 'B', 'C', 'a', 'A ', null),
    marks: fc.nat({ max: 5 }),
  })
  .map(
    ({ kind, optionCount, correct, marks }) =>
      new ExamQuestion({
        id: 1,
        type: kind === 'theory' ? 'theory' : 'objective',
        body: '',
        subject: 'Biology',
        season: '',
        options:
          kind === 'choice'
            ? new Map(letters.slice(0, optionCount).map((l) => [l, `Option ${l}`]))
            : new Map(),
        correctLetter: kind === 'choice' ? correct : null,
        expectedAnswer: kind === 'choice' ? null : 'red blood cells',
        explanation: null,
        marks,
        topic: null,
        isSingleAnswer: kind === 'typed',
      }),
  );

type Operation =
  | { op: 'select'; label: string }
  | { op: 'type'; text: string }
  | { op: 'confirm' | 'clear' | 'flag' | 'next' | 'prev' | 'tick' | 'submit' }
  | { op: 'goTo'; index: number };

const operation: fc.Arbitrary<Operation> = fc.oneof(
  fc.record({ op: fc.constant('select' as const), label: fc.constantFrom('A', 'B', 'C', 'D', 'E', 'F') }),
  fc.record({
    op: fc.constant('type' as const),
    text: fc.constantFrom('', '  ', 'red blood', 'red blood cells', 'x'),
  }),
  fc.record({ op: fc.constantFrom('confirm', 'clear', 'flag', 'next', 'prev', 'tick', 'submit' as const) }),
  fc.record({ op: fc.constant('goTo' as const), index: fc.integer({ min: -1, max: 12 }) }),
);

function apply(engine: ExamEngine, step: Operation): void {
  switch (step.op) {
    case 'select':
      return engine.selectOption(step.label);
    case 'type':
      return engine.typeAnswer(step.text);
    case 'confirm':
      return engine.submitTypedAnswer();
    case 'clear':
      return engine.clearAnswer();
    case 'flag':
      return engine.toggleFlag();
    case 'next':
      return engine.next();
    case 'prev':
      return engine.prev();
    case 'tick':
      engine.tick();
      return;
    case 'submit':
      engine.submit();
      return;
    case 'goTo':
      return engine.goTo(step.index);
  }
}

describe('ExamEngine under random operations', () => {
  it('keeps its counts consistent and never awards more marks than the session holds', () => {
    fc.assert(
      fc.property(
        fc.array(question, { maxLength: 10 }),
        fc.constantFrom('study', 'exam' as const),
        fc.option(fc.nat({ max: 1 }), { nil: null }),
        fc.boolean(),
        fc.integer(),
        fc.array(operation, { maxLength: 40 }),
        (questions, mode, timeLimitMinutes, shuffleOptions, seed, operations) => {
          const options = new ExamOptions({ mode, timeLimitMinutes, shuffleOptions });
          const engine = ExamEngine.start(new ExamBlueprint(questions, [], options, seed));
          for (const step of operations) {
            apply(engine, step);
            const { state } = engine;
            const answered = [...state.answers.values()].filter(
              (r) => r.chosen !== null || (r.typed !== null && r.typed.trim() !== ''),
            ).length;
            expect(state.answeredCount).toBe(answered);
            expect(state.answers.size).toBeLessThanOrEqual(state.total);
          }
          const results = engine.submit();
          expect(results.correct + results.incorrect + results.unanswered + results.ungraded).toBe(
            results.total,
          );
          expect(results.total).toBe(questions.length);
          expect(results.answered).toBe(engine.state.answeredCount);
          expect(results.obtainedMarks).toBeLessThanOrEqual(results.totalMarks);
          expect(results.obtainedMarks).toBe(
            results.outcomes.reduce((sum, outcome) => sum + outcome.marksAwarded, 0),
          );
        },
      ),
    );
  });
});
