import { log } from '@/core/logging/app-logger';
import type { UserDatabase } from '@/data/local/user-db/user-database';
import { ExamAnswersCompanion, ExamSessionsCompanion } from '@/data/local/user-db/tables/exam-tables';
import type { PracticeApi, PracticeSummary } from '@/data/remote/learner-api/services/practice-api';
import type { ExamEngineState } from '../domain/exam-engine-state';
import type { ExamResults, QuestionOutcome } from '../domain/exam-results';
import type { SubjectSpan } from '../domain/session-spec';

const TAG = { tag: 'practice' };

/** The marks obtained as a percentage of the marks there were; 0 for a session of theory only. */
export function sessionPercentage(results: ExamResults): number {
  return results.totalMarks === 0 ? 0 : (results.obtainedMarks / results.totalMarks) * 100;
}

function distinct(values: readonly string[]): string[] {
  return [...new Set(values)];
}

function spanLabels(spans: readonly SubjectSpan[]): { subjects: string[]; seasons: string[] } {
  return {
    subjects: distinct(spans.map((span) => span.subject)),
    seasons: distinct(spans.map((span) => span.season).filter((season) => season !== '')),
  };
}

/**
 * Keeps finished sessions: the session and one row per question in one transaction, then a
 * short summary to the learner API in the background. A summary that fails is not sent again.
 */
export class PracticeSessionStore {
  constructor(
    private readonly db: UserDatabase,
    private readonly api: PracticeApi,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Stores a submitted session under the pack it ran in; gives the new session's id once committed. */
  async persist(
    bundleId: string | null,
    results: ExamResults,
    sessionType: string,
    contentSlug: string,
    state: ExamEngineState,
  ): Promise<string> {
    const { subjects, seasons } = spanLabels(state.spans);
    const completedAt = this.now();
    const percentage = sessionPercentage(results);
    const timeSpentSeconds = Math.trunc(results.timeTaken / 1000);
    const sessionId = await this.db.transaction(async (tx) => {
      const session = await tx.insertReturning(
        this.db.examSessions,
        ExamSessionsCompanion.insert({
          contentSlug,
          sessionType,
          subjects: JSON.stringify(subjects),
          seasons: JSON.stringify(seasons),
          totalQuestions: results.total,
          answeredQuestions: results.answered,
          correctAnswers: results.correct,
          incorrectAnswers: results.incorrect,
          skippedQuestions: results.unanswered,
          score: percentage,
          percentage,
          totalMarks: results.totalMarks,
          obtainedMarks: results.obtainedMarks,
          // the seconds used plus those left: the limit itself when the clock ticked on time
          timeLimitSeconds:
            state.remainingSeconds === null ? null : timeSpentSeconds + state.remainingSeconds,
          timeSpentSeconds,
          isCompleted: true,
          isSubmitted: true,
          startedAt: state.startedAt,
          completedAt,
        }),
      );
      await tx.batch((batch) =>
        batch.insertAll(
          this.db.examAnswers,
          results.outcomes.map((outcome) => answerRow(outcome, session.id, contentSlug, completedAt)),
        ),
      );
      return session.id;
    });
    void this.sendSummary(sessionId, {
      bundleId: bundleId ?? contentSlug,
      mode: sessionType,
      totalQuestions: results.total,
      correctAnswers: results.correct,
      incorrectAnswers: results.incorrect,
      score: percentage,
      durationSeconds: timeSpentSeconds,
    });
    return sessionId;
  }

  private async sendSummary(sessionId: string, summary: PracticeSummary): Promise<void> {
    try {
      await this.api.log(summary);
      await this.db.update(this.db.examSessions, new ExamSessionsCompanion({ isSyncedRemote: true }), (eb) =>
        eb('id', '=', sessionId),
      );
    } catch (error) {
      // nothing looks for unsent sessions later: the rows stay complete, only the flag stays 0
      log.d(`practice log deferred: ${String(error)}`, TAG);
    }
  }
}

function answerRow(
  outcome: QuestionOutcome,
  sessionId: string,
  contentSlug: string,
  answeredAt: Date,
): ExamAnswersCompanion {
  const { question, grade } = outcome;
  const graded = grade === 'correct' || grade === 'incorrect';
  return ExamAnswersCompanion.insert({
    sessionId,
    contentSlug,
    questionId: question.id,
    questionType: question.type === 'theory' ? 'theory' : 'objective',
    subject: question.subject,
    season: question.season,
    userAnswer: outcome.chosen ?? outcome.typed ?? null,
    correctAnswer: question.correctLetter ?? question.expectedAnswer ?? null,
    isCorrect: grade === 'ungraded' ? null : grade === 'correct',
    isFlagged: outcome.flagged,
    // a typed text counts as an answer given, even an empty one; an unanswered outcome has none
    isAnswered: graded || outcome.typed !== null,
    marks: question.marks,
    obtainedMarks: outcome.marksAwarded,
    orderIndex: outcome.index,
    answeredAt,
  });
}
