import { isCloseAnswerMatch } from '@/core/text/answer-matcher';
import { trimWhiteSpace } from '@/core/text/white-space';
import type { GeneratedQuizQuestion } from './generated-quiz-question';
import { QuizFormat } from './quiz-format';

/**
 * Whether the student's answer is right: true or false, or null when the question cannot be
 * graded (an essay, nothing picked or typed, or a typed question without a model answer).
 * A picked letter must equal the stored answer exactly, so an answer stored as "a" never matches.
 */
export function quizVerdict(
  question: GeneratedQuizQuestion,
  pickedLetter: string | null,
  typedAnswer: string,
): boolean | null {
  if (question.format === QuizFormat.essay) return null;
  if (question.format === QuizFormat.mcq) {
    if (pickedLetter === null) return null;
    return question.answer !== null && pickedLetter === question.answer;
  }
  const typed = trimWhiteSpace(typedAnswer);
  if (typed === '' || question.answer === null || question.answer === '') return null;
  return isCloseAnswerMatch(typed, question.answer);
}
