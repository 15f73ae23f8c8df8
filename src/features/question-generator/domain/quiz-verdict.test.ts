/*
 * Checks the three outcomes of quizVerdict, where null means ungraded rather than wrong. Each row
 * gives a question, a picked letter and a typed text, and the format of the question decides which
 * of the two answers counts.
 */
import { describe, expect, it } from 'vitest';
import { GeneratedQuizQuestion } from './generated-quiz-question';
import { quizVerdict } from './quiz-verdict';

/**
 * Offers only A and B, but the verdict compares letters without looking at the options, so a
 * stored "F" just differs from the picked "A".
 */
const mcq = (answer: string | null) =>
  GeneratedQuizQuestion.fromJson({ question: 'Q', format: 'mcq', optionA: 'a', optionB: 'b', answer });
const typed = (format: string, answer: string | null) =>
  GeneratedQuizQuestion.fromJson({ question: 'Q', format, answer });

describe('quizVerdict', () => {
  it.each([
    ['the right letter', mcq('B'), 'B', '', true],
    ['another letter', mcq('B'), 'A', '', false],
    ['nothing picked', mcq('B'), null, '', null],
    ['an answer in small letters', mcq('b'), 'B', '', false],
    ['an answer that is no option letter', mcq('F'), 'A', '', false],
    ['no stored answer', mcq(null), 'A', '', false],
    ['a close typed answer', typed('short', 'Photosynthesis'), null, ' photosynthesys ', true],
    ['a wrong typed answer', typed('short', 'Photosynthesis'), null, 'Respiration', false],
    ['an empty typed answer', typed('short', 'Photosynthesis'), null, ' \u0085 ', null],
    ['no model answer', typed('short', null), null, 'anything', null],
    ['an empty model answer', typed('short', ''), null, 'anything', null],
    ['an essay', typed('essay', 'A long answer'), null, 'A long answer', null],
  ])('grades %s', (_case, question, picked, written, verdict) => {
    // toBe keeps false and null apart, which a truthiness check would not.
    expect(quizVerdict(question, picked, written)).toBe(verdict);
  });
});
