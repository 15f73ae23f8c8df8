import type { FieldsOf } from '@/core/utils/value-fields';
import type { ExamAnswerRow, ExamSessionRow } from '@/data/local/user-db/tables/exam-tables';

const sessionTypeLabels: Readonly<Record<string, string>> = {
  subject: 'Subject practice',
  topic: 'Topic practice',
  random: 'Random practice',
  daily: 'Daily challenge',
  speed: 'Speed quiz',
  incorrect: 'Fix your mistakes',
  bookmarks: 'Bookmarks',
};

/** How a stored session type is shown; any other type, such as "practice", is "Practice". */
export function sessionTypeLabel(sessionType: string): string {
  return Object.hasOwn(sessionTypeLabels, sessionType) ? sessionTypeLabels[sessionType]! : 'Practice';
}

/** A stored JSON array of names; anything else, unreadable text included, is no names. */
export function decodeTextList(stored: string): string[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(stored);
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  return decoded.map((item) =>
    typeof item === 'string' ? item : typeof item === 'number' ? String(item) : JSON.stringify(item),
  );
}

export type PastSessionSummaryProps = Omit<
  FieldsOf<PastSessionSummary>,
  'ungradedCount' | 'hasUngradedTheory' | 'sessionTypeLabel' | 'subjectsLabel'
>;

/** One finished session as stored. */
export class PastSessionSummary {
  declare readonly id: string;
  declare readonly contentSlug: string;
  declare readonly sessionType: string;
  declare readonly subjects: readonly string[];
  declare readonly seasons: readonly string[];
  declare readonly totalQuestions: number;
  declare readonly correctAnswers: number;
  declare readonly incorrectAnswers: number;
  declare readonly skippedQuestions: number;
  declare readonly percentage: number;
  declare readonly totalMarks: number;
  declare readonly obtainedMarks: number;
  declare readonly timeSpentSeconds: number;
  declare readonly startedAt: Date;
  declare readonly completedAt: Date | null;

  constructor(props: PastSessionSummaryProps) {
    Object.assign(this, props);
    Object.freeze(this);
  }

  static fromRow(row: ExamSessionRow): PastSessionSummary {
    return new PastSessionSummary({
      id: row.id,
      contentSlug: row.contentSlug,
      sessionType: row.sessionType,
      subjects: decodeTextList(row.subjects),
      seasons: decodeTextList(row.seasons),
      totalQuestions: row.totalQuestions,
      correctAnswers: row.correctAnswers,
      incorrectAnswers: row.incorrectAnswers,
      skippedQuestions: row.skippedQuestions,
      percentage: row.percentage,
      totalMarks: row.totalMarks,
      obtainedMarks: row.obtainedMarks,
      timeSpentSeconds: row.timeSpentSeconds,
      startedAt: row.startedAt,
      completedAt: row.completedAt,
    });
  }

  /** The questions left ungraded: theory, since unanswered objective questions count as skipped. */
  get ungradedCount(): number {
    const rest = this.totalQuestions - this.correctAnswers - this.incorrectAnswers - this.skippedQuestions;
    return Math.min(Math.max(rest, 0), Math.max(this.totalQuestions, 0));
  }

  get hasUngradedTheory(): boolean {
    return this.ungradedCount >= 1;
  }

  get sessionTypeLabel(): string {
    return sessionTypeLabel(this.sessionType);
  }

  get subjectsLabel(): string {
    return this.subjects.length === 0 ? this.sessionTypeLabel : this.subjects.join(', ');
  }
}

export type PastGrade = 'correct' | 'incorrect' | 'unanswered' | 'ungraded';

/** What a review takes from the pack for one stored answer; empty when the pack no longer has the question. */
export interface ReviewedQuestion {
  readonly question: string;
  readonly options: ReadonlyMap<string, string>;
  readonly explanation: string | null;
}

export const questionNoLongerInPack: ReviewedQuestion = Object.freeze({
  question: '',
  options: new Map<string, string>(),
  explanation: null,
});

export type PastAnswerReviewProps = Omit<FieldsOf<PastAnswerReview>, 'isTheory' | 'isSingleAnswer' | 'grade'>;

/** One stored answer beside the question it answered. */
export class PastAnswerReview {
  declare readonly orderIndex: number;
  declare readonly questionId: number;
  /** "objective" or "theory". */
  declare readonly questionType: string;
  declare readonly subject: string;
  declare readonly question: string;
  /** Letter → text; empty for theory, typed answers and questions that left the pack. */
  declare readonly options: ReadonlyMap<string, string>;
  declare readonly userAnswer: string | null;
  declare readonly correctAnswer: string | null;
  declare readonly isCorrect: boolean | null;
  declare readonly isAnswered: boolean;
  declare readonly isFlagged: boolean;
  declare readonly explanation: string | null;

  constructor(props: PastAnswerReviewProps) {
    Object.assign(this, props);
    Object.freeze(this);
  }

  static fromRow(row: ExamAnswerRow, pack: ReviewedQuestion): PastAnswerReview {
    return new PastAnswerReview({
      orderIndex: row.orderIndex,
      questionId: row.questionId,
      questionType: row.questionType,
      subject: row.subject,
      question: pack.question,
      options: pack.options,
      userAnswer: row.userAnswer,
      correctAnswer: row.correctAnswer,
      isCorrect: row.isCorrect,
      isAnswered: row.isAnswered,
      isFlagged: row.isFlagged,
      explanation: pack.explanation,
    });
  }

  get isTheory(): boolean {
    return this.questionType === 'theory';
  }

  /** A question that has left the pack reads as typed too: it has no options to show. */
  get isSingleAnswer(): boolean {
    return this.questionType === 'objective' && this.options.size === 0;
  }

  /** From the stored flags, not graded again; an answered objective answer not marked correct is wrong. */
  get grade(): PastGrade {
    if (this.isTheory) return 'ungraded';
    if (!this.isAnswered) return 'unanswered';
    return this.isCorrect === true ? 'correct' : 'incorrect';
  }
}

/** One past session with its answers in question order. */
export class SessionReviewData {
  constructor(
    readonly summary: PastSessionSummary,
    readonly answers: readonly PastAnswerReview[],
  ) {
    Object.freeze(this);
  }
}
