import type { PerformanceSnapshotFields } from '../domain/performance-snapshot';

/** A snapshot of a device with nothing recorded and no cache row, loaded offline. */
export const noProgressFields: PerformanceSnapshotFields = Object.freeze({
  stats: null,
  practiceStats: null,
  dailyGoal: null,
  achievements: [],
  subjects: [],
  recentScores: [],
  currentStreak: 0,
  longestStreak: 0,
  xp: 0,
  cachedAt: null,
  fresh: false,
});
