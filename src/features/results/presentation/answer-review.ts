import { reviewTileTitle, type ReviewEntry } from '@/features/practice/application/result-views';
import type { PastAnswerReview } from '../domain/past-session';

const filled = (text: string | null): text is string => text !== null && text !== '';

/**
 * The review of a stored answer beside the pack's question as it is now. Typed and theory
 * answers show what the student wrote; only a typed answer shows the expected one (a theory
 * question's model answer is not shown here).
 */
export function reviewOfAnswer(answer: PastAnswerReview): ReviewEntry {
  const written = answer.isSingleAnswer || answer.isTheory;
  return {
    grade: answer.grade,
    question: answer.question === '' ? null : answer.question,
    options: answer.options,
    correctLetter: answer.correctAnswer,
    chosenLetter: answer.userAnswer,
    yourAnswer: written && filled(answer.userAnswer) ? answer.userAnswer : null,
    correctAnswer: written && !answer.isTheory && filled(answer.correctAnswer) ? answer.correctAnswer : null,
    explanation: answer.explanation,
  };
}

/** An answer's row title: the question's words, or "Question <id>" once the pack no longer has it. */
export function answerTileTitle(answer: PastAnswerReview): string {
  return answer.question === '' ? `Question ${answer.questionId}` : reviewTileTitle(answer.question);
}
