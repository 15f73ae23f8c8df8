import type { FieldsOf } from '@/core/utils/value-fields';
import type { ExamQuestion } from './exam-question';

/** Objective questions are correct, incorrect or unanswered; theory questions are left ungraded. */
export type Grade = 'correct' | 'incorrect' | 'unanswered' | 'ungraded';

export const grades: readonly Grade[] = ['correct', 'incorrect', 'unanswered', 'ungraded'];

export type QuestionOutcomeProps = FieldsOf<QuestionOutcome>;

/** How one question of a submitted session was graded. */
export class QuestionOutcome {
  declare readonly index: number;
  declare readonly question: ExamQuestion;
  declare readonly grade: Grade;
  declare readonly marksAwarded: number;
  /** The stored option letter that was picked, not its display label. */
  declare readonly chosen: string | null;
  declare readonly typed: string | null;
  declare readonly flagged: boolean;

  constructor(props: QuestionOutcomeProps) {
    Object.assign(this, props);
    Object.freeze(this);
  }
}

export type ExamResultsProps = FieldsOf<ExamResults>;

/** The grading of a submitted session. There is no pass mark. */
export class ExamResults {
  /** One per question, in session order. */
  declare readonly outcomes: readonly QuestionOutcome[];
  declare readonly total: number;
  /** Questions answered at submission, theory included. */
  declare readonly answered: number;
  declare readonly correct: number;
  declare readonly incorrect: number;
  /** Objective questions without an answer. */
  declare readonly unanswered: number;
  /** Theory questions, answered or not. */
  declare readonly ungraded: number;
  /** The marks of every objective question, answered or not; theory marks are not counted. */
  declare readonly totalMarks: number;
  declare readonly obtainedMarks: number;
  /** Submission time − start time (wall clock), in milliseconds. */
  declare readonly timeTaken: number;

  constructor(props: ExamResultsProps) {
    Object.assign(this, props);
    Object.freeze(this);
  }
}
