import type { QuestionOutcome } from '../../domain/exam-results';
import type { ReviewEntry } from './review-sheet';

/**
 * The review of a question just graded: its options in stored order, the typed text whenever
 * one was kept (an empty one too), and the expected answer of a question without options.
 */
export function reviewOfOutcome(outcome: QuestionOutcome): ReviewEntry {
  const { question } = outcome;
  const expected = question.expectedAnswer;
  return {
    grade: outcome.grade,
    question: question.body,
    options: question.options,
    correctLetter: question.correctLetter,
    chosenLetter: outcome.chosen,
    yourAnswer: outcome.typed,
    correctAnswer: question.options.size === 0 && expected !== null && expected !== '' ? expected : null,
    explanation: question.explanation,
  };
}
