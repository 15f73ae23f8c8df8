import type { ExamQuestion } from './exam-question';

/** Objective questions are correct, incorrect or unanswered; theory questions are left ungraded. */
export type Grade = 'correct' | 'incorrect' | 'unanswered' | 'ungraded';

export const grades: readonly Grade[] = ['correct', 'incorrect', 'unanswered', 'ungraded'];

export interface QuestionOutcomeProps {
  readonly index: number;
  readonly question: ExamQuestion;
  readonly grade: Grade;
  readonly marksAwarded: number;
  /** The stored option letter that was picked, not its display label. */
  readonly chosen: string | null;
  readonly typed: string | null;
  readonly flagged: boolean;
}

/** How one question of a submitted session was graded. */
export class QuestionOutcome implements QuestionOutcomeProps {
  readonly index: number;
  readonly question: ExamQuestion;
  readonly grade: Grade;
  readonly marksAwarded: number;
  readonly chosen: string | null;
  readonly typed: string | null;
  readonly flagged: boolean;

  constructor(props: QuestionOutcomeProps) {
    this.index = props.index;
    this.question = props.question;
    this.grade = props.grade;
    this.marksAwarded = props.marksAwarded;
    this.chosen = props.chosen;
    this.typed = props.typed;
    this.flagged = props.flagged;
    Object.freeze(this);
  }
}

export interface ExamResultsProps {
  /** One per question, in session order. */
  readonly outcomes: readonly QuestionOutcome[];
  readonly total: number;
  /** Questions answered at submission, theory included. */
  readonly answered: number;
  readonly correct: number;
  readonly incorrect: number;
  /** Objective questions without an answer. */
  readonly unanswered: number;
  /** Theory questions, answered or not. */
  readonly ungraded: number;
  /** The marks of every objective question, answered or not; theory marks are not counted. */
  readonly totalMarks: number;
  readonly obtainedMarks: number;
  /** Submission time − start time (wall clock), in milliseconds. */
  readonly timeTaken: number;
}

/** The grading of a submitted session. There is no pass mark. */
export class ExamResults implements ExamResultsProps {
  readonly outcomes: readonly QuestionOutcome[];
  readonly total: number;
  readonly answered: number;
  readonly correct: number;
  readonly incorrect: number;
  readonly unanswered: number;
  readonly ungraded: number;
  readonly totalMarks: number;
  readonly obtainedMarks: number;
  readonly timeTaken: number;

  constructor(props: ExamResultsProps) {
    this.outcomes = props.outcomes;
    this.total = props.total;
    this.answered = props.answered;
    this.correct = props.correct;
    this.incorrect = props.incorrect;
    this.unanswered = props.unanswered;
    this.ungraded = props.ungraded;
    this.totalMarks = props.totalMarks;
    this.obtainedMarks = props.obtainedMarks;
    this.timeTaken = props.timeTaken;
    Object.freeze(this);
  }
}
