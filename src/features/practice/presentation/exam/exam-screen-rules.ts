import type { ExamQuestion } from '../../domain/exam-question';

/** Remaining time as minutes and seconds, each at least two digits: 3725 seconds read "62:05". */
export function timerLabel(remainingSeconds: number): string {
  const seconds = Math.max(0, Math.trunc(remainingSeconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/** The last minute, down to one second, is shown in the danger colour; 0 is not. */
export function isTimerUrgent(remainingSeconds: number): boolean {
  return remainingSeconds >= 1 && remainingSeconds <= 60;
}

/** The title a question's bookmark is stored under. */
export function bookmarkTitle(question: ExamQuestion): string {
  return question.subject !== '' ? `${question.subject} · Q${question.id}` : `Question ${question.id}`;
}

/** The line over a question: subject, year, and the marks when it carries two or more. */
export function questionHeader(question: ExamQuestion): string {
  let header = question.subject;
  if (question.season !== '') header += ` · ${question.season}`;
  if (question.marks >= 2) header += `  ·  ${question.marks} marks`;
  return header;
}

/** Theory questions and typed answers are answered in a text field; the rest by options. */
export function isTextAnswered(question: ExamQuestion): boolean {
  return question.type === 'theory' || (question.type === 'objective' && question.isSingleAnswer);
}

/** What the submit confirmation says about the unanswered questions. */
export function unansweredMessage(count: number): string {
  if (count === 0) return 'You have answered every question.';
  return `You still have ${count} unanswered ${count === 1 ? 'question' : 'questions'}. They will be marked as skipped.`;
}

/** How an option row looks: the first that applies, in this order. */
export type OptionLook = 'correct' | 'wrong' | 'chosen' | 'neutral';

export function optionLook(args: {
  readonly revealed: boolean;
  readonly storedLetter: string;
  readonly correctLetter: string | null;
  readonly chosenLetter: string | null;
}): OptionLook {
  const chosen = args.chosenLetter !== null && args.chosenLetter === args.storedLetter;
  if (args.revealed && args.storedLetter === args.correctLetter) return 'correct';
  if (args.revealed && chosen) return 'wrong';
  if (chosen) return 'chosen';
  return 'neutral';
}
