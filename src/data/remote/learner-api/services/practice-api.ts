/*
 * Reports finished practice sessions and reads back the practice statistics. The summary a caller
 * passes is copied field by field into the body, with its numbers brought to the form the server
 * is sent.
 */
import { ApiService, Decoders } from '@/core/network/api-service';
import { float } from '@/core/network/json-body';
import { PracticeAttemptDto } from '../dto/practice-attempt-dto';
import { PracticeStatsDto } from '../dto/practice-stats-dto';

export interface PracticeSummary {
  readonly bundleId: string;
  readonly mode: string;
  readonly totalQuestions: number;
  readonly correctAnswers: number;
  readonly incorrectAnswers: number;
  /** Percentage of the marks obtained; sent as a float even when whole. */
  readonly score: number;
  readonly durationSeconds: number;
}

/** Practice session summaries and practice statistics. */
export class PracticeApi extends ApiService {
  /**
   * Counts and duration are cut to whole numbers, not rounded, so 12.9 seconds goes as 12. The
   * score keeps its fraction, and `float` writes a whole 100 as 100.0. The counts are not checked
   * against each other.
   */
  log(summary: PracticeSummary): Promise<PracticeAttemptDto> {
    return this.postData('/practice', Decoders.record(PracticeAttemptDto.fromJson), {
      body: {
        bundleId: summary.bundleId,
        mode: summary.mode,
        totalQuestions: Math.trunc(summary.totalQuestions),
        correctAnswers: Math.trunc(summary.correctAnswers),
        incorrectAnswers: Math.trunc(summary.incorrectAnswers),
        score: float(summary.score),
        durationSeconds: Math.trunc(summary.durationSeconds),
      },
    });
  }

  stats(): Promise<PracticeStatsDto> {
    return this.getData('/practice/stats', Decoders.record(PracticeStatsDto.fromJson));
  }
}
