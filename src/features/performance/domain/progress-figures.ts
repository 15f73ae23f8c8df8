import { roundHalfAwayFromZero } from '@/core/utils/round-half-away';
import type { PerformanceSnapshot } from './performance-snapshot';
import type { SubjectScore } from './subject-score';

/** A snapshot with nothing to show yet: no server statistics and no stored sessions. */
export function hasNoProgress(snapshot: PerformanceSnapshot): boolean {
  return (
    snapshot.stats === null &&
    snapshot.practiceStats === null &&
    snapshot.subjects.length === 0 &&
    snapshot.recentScores.length === 0
  );
}

/** A percentage 0..100 as a whole number and "%". */
export function percentLabel(percent: number): string {
  return `${roundHalfAwayFromZero(percent)}%`;
}

/**
 * Study time in hours: exactly one decimal below 10 hours (65 minutes is "1.1h"), whole hours
 * from 10 on. Tenths come from the whole minutes, so a half is a true half and rounds away from
 * zero (3 minutes is "0.1h").
 */
export function studyHoursLabel(minutes: number): string {
  if (minutes / 60 >= 10) return `${roundHalfAwayFromZero(minutes / 60)}h`;
  return `${(roundHalfAwayFromZero(minutes / 6) / 10).toFixed(1)}h`;
}

export type AccuracyBand = 'success' | 'warning' | 'danger';

/** 70 % or more is good, from 50 % fair, below that weak. */
export function accuracyBand(accuracy: number): AccuracyBand {
  return accuracy >= 0.7 ? 'success' : accuracy >= 0.5 ? 'warning' : 'danger';
}

export interface GoalProgress {
  /** The bar's fill, 0..1; 0 when there is no target. */
  readonly fraction: number;
  /** A target of at least 1 has been met. */
  readonly reached: boolean;
  /** "12 / 30", or the current figure alone when there is no target. */
  readonly numbers: string;
}

export function goalProgress(current: number, target: number): GoalProgress {
  return {
    fraction: target === 0 ? 0 : Math.min(Math.max(current / target, 0), 1),
    reached: target >= 1 && current >= target,
    numbers: target < 1 ? `${current}` : `${current} / ${target}`,
  };
}

/** "Biology — 25% over 4 questions" */
export function needsWorkLine(score: SubjectScore): string {
  return `${score.subject} — ${percentLabel(score.percent)} over ${score.total} questions`;
}
