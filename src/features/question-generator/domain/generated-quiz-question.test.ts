/*
 * Pins how a quiz question crosses the JSON boundary in both directions: wire strings to formats,
 * loosely typed members to text, and a question back to its stored form. The cases build their
 * questions through fromJson, which the repository uses both for AI replies and for stored
 * quizzes, so changing what they expect also changes how quizzes already saved are read.
 */
import { describe, expect, it } from 'vitest';
import { GeneratedQuizQuestion } from './generated-quiz-question';
import { QuizFormat } from './quiz-format';

describe('QuizFormat.fromWire', () => {
  it.each([
    ['mcq', QuizFormat.mcq],
    ['short', QuizFormat.short],
    ['essay', QuizFormat.essay],
    ['Essay', QuizFormat.mcq],
    [' short', QuizFormat.mcq],
    ['', QuizFormat.mcq],
    [null, QuizFormat.mcq],
    [undefined, QuizFormat.mcq],
  ])('reads %j as %s', (wire, format) => {
    // toBe checks identity, because the grading and the form compare formats with === against
    // these shared instances.
    expect(QuizFormat.fromWire(wire)).toBe(format);
  });

  it('keeps the declared order and labels', () => {
    expect(QuizFormat.values.map((f) => [f.wire, f.label])).toEqual([
      ['mcq', 'Multiple choice'],
      ['short', 'Short answer'],
      ['essay', 'Essay'],
    ]);
  });
});

describe('GeneratedQuizQuestion', () => {
  it('reads any JSON value as its text, and missing or null members as none', () => {
    const q = GeneratedQuizQuestion.fromJson({
      question: 42,
      format: 'short',
      optionA: true,
      optionB: null,
      optionC: { x: 1 },
      answer: 4,
      explanation: 2.5,
    });
    expect(q.question).toBe('42');
    expect(q.format).toBe(QuizFormat.short);
    expect([q.optionA, q.optionB, q.optionC, q.optionD, q.optionE]).toEqual([
      'true',
      null,
      '{"x":1}',
      null,
      null,
    ]);
    expect([q.answer, q.explanation]).toEqual(['4', '2.5']);
  });

  it('reads a missing or null question as the empty text, and an unknown format as multiple choice', () => {
    expect(GeneratedQuizQuestion.fromJson({ question: null, format: 7 })).toMatchObject({
      question: '',
      format: QuizFormat.mcq,
    });
    expect(GeneratedQuizQuestion.fromJson({}).question).toBe('');
  });

  it('writes question and format first, then only the members it has, in order', () => {
    const q = GeneratedQuizQuestion.fromJson({
      explanation: 'why',
      answer: 'B',
      optionE: 'e',
      optionA: 'a',
      question: 'Q',
    });
    expect(JSON.stringify(q.toJson())).toBe(
      '{"question":"Q","format":"mcq","optionA":"a","optionE":"e","answer":"B","explanation":"why"}',
    );
    // Members left out when writing come back as null, so nothing is lost on the round trip.
    expect(GeneratedQuizQuestion.fromJson(q.toJson())).toEqual(q);
  });

  it('offers the options that are not blank, in letter order, as stored', () => {
    // U+00A0 and U+0085 count as blank, so B is dropped like the empty C. Blankness only decides
    // whether an option is offered, so A keeps its padding.
    const q = GeneratedQuizQuestion.fromJson({
      question: 'Q',
      optionA: ' padded ',
      optionB: '\u00a0\u0085',
      optionC: '',
      optionD: 'd',
    });
    expect([...q.options]).toEqual([
      ['A', ' padded '],
      ['D', 'd'],
    ]);
  });
});
