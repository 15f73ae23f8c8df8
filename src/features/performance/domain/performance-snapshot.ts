import type { AchievementDto } from '@/data/remote/learner-api/dto/achievement-dto';
import type { GoalDto } from '@/data/remote/learner-api/dto/goal-dto';
import type { PracticeStatsDto } from '@/data/remote/learner-api/dto/practice-stats-dto';
import type { ProfileStatsDto } from '@/data/remote/learner-api/dto/profile-stats-dto';
import type { FieldsOf } from '@/core/utils/value-fields';
import type { SessionScore, SubjectScore } from './subject-score';

/** Weak means enough answers to judge (4 or more) and fewer than half of them right. */
const WEAK_MIN_ANSWERS = 4;
const WEAK_BELOW = 0.5;

export type PerformanceSnapshotFields = Omit<FieldsOf<PerformanceSnapshot>, 'weakSubjects' | 'accuracyPct'>;

/**
 * Everything the progress views show, in one immutable value: the server's cached statistics,
 * figures computed from the exams stored on the device, and the device's experience points.
 * It is never changed in place; a change rebuilds it.
 */
export class PerformanceSnapshot {
  declare readonly stats: ProfileStatsDto | null;
  declare readonly practiceStats: PracticeStatsDto | null;
  declare readonly dailyGoal: GoalDto | null;
  /** In the server's order; empty, never absent. */
  declare readonly achievements: readonly AchievementDto[];
  /** Most answered first. */
  declare readonly subjects: readonly SubjectScore[];
  /** Up to the 12 latest submitted sessions, oldest first. */
  declare readonly recentScores: readonly SessionScore[];
  declare readonly currentStreak: number;
  /** The larger of the device's and the server's longest streak. */
  declare readonly longestStreak: number;
  declare readonly xp: number;
  /** When the cache was last written; null while it has never been. */
  declare readonly cachedAt: Date | null;
  /** Loaded right after a refresh in which at least one server request succeeded. */
  declare readonly fresh: boolean;

  constructor(fields: PerformanceSnapshotFields) {
    Object.assign(this, fields, {
      achievements: Object.freeze([...fields.achievements]),
      subjects: Object.freeze([...fields.subjects]),
      recentScores: Object.freeze([...fields.recentScores]),
    });
    Object.freeze(this);
  }

  /** The weak subjects, weakest first; equal accuracies keep the most answered first. */
  get weakSubjects(): SubjectScore[] {
    // Array.prototype.sort is stable, which keeps that order among equals
    return this.subjects
      .filter((s) => s.total >= WEAK_MIN_ANSWERS && s.accuracy < WEAK_BELOW)
      .sort((a, b) => a.accuracy - b.accuracy);
  }

  /**
   * The overall accuracy, 0 to 100: the practice average when the server has one, else the
   * profile's correct answers over its questions, else 0.
   */
  get accuracyPct(): number {
    const average = this.practiceStats?.avgScore ?? 0;
    if (average > 0) return Math.min(average, 100);
    const stats = this.stats;
    if (stats && stats.totalQuestions > 0) return (stats.correctAnswers * 100) / stats.totalQuestions;
    return 0;
  }
}
