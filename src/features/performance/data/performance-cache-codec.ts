import { Json, type JsonObject } from '@/core/json/json';
import type { AchievementDto } from '@/data/remote/learner-api/dto/achievement-dto';
import type { GoalDto } from '@/data/remote/learner-api/dto/goal-dto';
import type { PracticeStatsDto } from '@/data/remote/learner-api/dto/practice-stats-dto';

// The JSON layouts of the cached server records. The readers of the records (`fromJson`) read
// them back, so the keys are the server's own; times go as ISO-8601 text or null.

const isoOrNull = (date: Date | null) => date?.toISOString() ?? null;

/** One goal, as the daily goal column and the weekly and monthly goal entries keep it. */
export function goalMap(goal: GoalDto): JsonObject {
  return {
    id: goal.id,
    goalType: goal.goalType,
    targetXP: goal.targetXP,
    currentXP: goal.currentXP,
    targetMinutes: goal.targetMinutes,
    currentMinutes: goal.currentMinutes,
    startDate: isoOrNull(goal.startDate),
    endDate: isoOrNull(goal.endDate),
    isCompleted: goal.isCompleted,
  };
}

export function achievementMap(achievement: AchievementDto): JsonObject {
  return {
    id: achievement.id,
    code: achievement.code,
    title: achievement.title,
    description: achievement.description,
    icon: achievement.icon,
    xpReward: achievement.xpReward,
    category: achievement.category,
    unlockedAt: isoOrNull(achievement.unlockedAt),
  };
}

export function practiceStatsMap(stats: PracticeStatsDto): JsonObject {
  return {
    totalAttempts: stats.totalAttempts,
    totalQuestions: stats.totalQuestions,
    correctAnswers: stats.correctAnswers,
    avgScore: stats.avgScore,
    totalDuration: stats.totalDuration,
  };
}

function parsed(text: string | null): { value: unknown } | null {
  if (text === null || text === '') return null;
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return null;
  }
}

/**
 * A cached object read back; null for no text, text that is not JSON, or JSON that is not an
 * object. A damaged column stays as it is until the next successful refresh of it.
 */
export function decodeObject<T>(text: string | null, read: (json: JsonObject) => T): T | null {
  const decoded = parsed(text);
  return decoded !== null && Json.isObject(decoded.value) ? read(decoded.value) : null;
}

/** The objects of a cached array, others dropped; empty for anything that is not an array. */
export function decodeObjectList(text: string | null): JsonObject[] {
  const decoded = parsed(text);
  return decoded !== null && Array.isArray(decoded.value) ? decoded.value.filter(Json.isObject) : [];
}
