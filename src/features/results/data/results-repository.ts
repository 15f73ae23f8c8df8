import type { ObjectiveQuestion } from '@/data/local/content-db/objective-question';
import type { TheoryQuestion } from '@/data/local/content-db/theory-question';
import type { UserDatabase } from '@/data/local/user-db/user-database';
import type { ExamAnswerRow } from '@/data/local/user-db/tables/exam-tables';
import {
  PastAnswerReview,
  PastSessionSummary,
  questionNoLongerInPack,
  SessionReviewData,
  type ReviewedQuestion,
} from '../domain/past-session';

const LIST_LIMIT = 100;

/** The lookups a review makes in a pack. */
export interface PackQuestionLookup {
  objectiveById(id: number): Promise<ObjectiveQuestion | null>;
  theoryById(id: number): Promise<TheoryQuestion | null>;
}

/** The reader of an installed pack other than the active one, or null when it is not installed. */
export type InstalledPackReader = (slug: string) => Promise<PackQuestionLookup | null>;

/**
 * The student's past sessions, and reviews of one session beside its questions. A review reads
 * the questions from the pack the session was taken in, which need not be the active one.
 */
export class ResultsRepository {
  constructor(
    private readonly db: UserDatabase,
    private readonly reader: PackQuestionLookup,
    /** The active pack's slug: its sessions are reviewed through `reader`. */
    private readonly contentSlug: string,
    private readonly installedPackReader: InstalledPackReader,
  ) {}

  /** The pack's 100 most recently finished sessions, newest first. */
  async pastSessions(contentSlug: string): Promise<PastSessionSummary[]> {
    const rows = await this.db.select(this.db.examSessions, (q) =>
      q
        .where('content_slug', '=', contentSlug)
        .where('is_submitted', '=', 1)
        .orderBy('completed_at', 'desc')
        // completion times have whole seconds; the later insertion comes first among equals
        .orderBy('rowid' as never, 'desc')
        .limit(LIST_LIMIT),
    );
    return rows.map((row) => PastSessionSummary.fromRow(row));
  }

  /** A session with its answers filled from its own pack; null when there is no such session. */
  async sessionReview(sessionId: string): Promise<SessionReviewData | null> {
    const session = await this.db.selectFirst(this.db.examSessions, (q) => q.where('id', '=', sessionId));
    if (!session) return null;
    const rows = await this.db.select(this.db.examAnswers, (q) =>
      q.where('session_id', '=', sessionId).orderBy('order_index', 'asc'),
    );
    const pack =
      session.contentSlug === this.contentSlug
        ? this.reader
        : await this.installedPackReader(session.contentSlug);
    const answers: PastAnswerReview[] = [];
    for (const row of rows) {
      answers.push(PastAnswerReview.fromRow(row, pack ? await lookUp(pack, row) : questionNoLongerInPack));
    }
    return new SessionReviewData(PastSessionSummary.fromRow(session), answers);
  }
}

async function lookUp(pack: PackQuestionLookup, row: ExamAnswerRow): Promise<ReviewedQuestion> {
  if (row.questionType === 'theory') {
    const theory = await pack.theoryById(row.questionId);
    if (!theory) return questionNoLongerInPack;
    return {
      question: theory.question ?? '',
      options: questionNoLongerInPack.options,
      explanation: theory.explanation,
    };
  }
  const objective = await pack.objectiveById(row.questionId);
  if (!objective) return questionNoLongerInPack;
  return {
    question: objective.question ?? '',
    options: objective.isSingleAnswer ? questionNoLongerInPack.options : objective.options,
    explanation: objective.explanation,
  };
}
