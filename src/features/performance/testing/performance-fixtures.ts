// Fixtures for the progress tests: a user database on the real schema with sessions and
// answers written the way the practice feature stores them, and scriptable learner-API calls.
import { Json, type JsonObject } from '@/core/json/json';
import { KeyValueStore } from '@/core/storage/key-value-store';
import { MemoryPreferencesBackend } from '@/core/storage/preferences-backend.memory';
import { ExamAnswersCompanion, ExamSessionsCompanion } from '@/data/local/user-db/tables/exam-tables';
import { openTestDatabase } from '@/data/local/user-db/testing/test-database';
import type { UserDatabase } from '@/data/local/user-db/user-database';
import { AchievementDto } from '@/data/remote/learner-api/dto/achievement-dto';
import { AuthUser } from '@/data/remote/learner-api/dto/auth-user';
import { GoalDto } from '@/data/remote/learner-api/dto/goal-dto';
import { PracticeStatsDto } from '@/data/remote/learner-api/dto/practice-stats-dto';
import type { PerformanceApis } from '../data/performance-repository';

let sessionCount = 0;

export interface SessionSeed {
  readonly completedAt?: Date | null;
  readonly percentage?: number;
  readonly submitted?: boolean;
}

/** One stored session; gives its id. */
export async function addSession(db: UserDatabase, seed: SessionSeed = {}): Promise<string> {
  const row = await db.insertReturning(
    db.examSessions,
    ExamSessionsCompanion.insert({
      contentSlug: 'waec-2024',
      sessionType: 'subject',
      subjects: '["Biology"]',
      seasons: '["2019"]',
      totalQuestions: 10,
      percentage: seed.percentage ?? 50,
      isCompleted: true,
      isSubmitted: seed.submitted ?? true,
      completedAt: seed.completedAt === undefined ? new Date() : seed.completedAt,
    }),
  );
  return row.id;
}

export interface AnswerSeed {
  readonly subject: string;
  readonly total: number;
  readonly correct: number;
  readonly questionType?: 'objective' | 'theory';
  readonly answered?: boolean;
}

/** `total` answers of one subject in a session of their own, the first `correct` of them right. */
export async function addAnswers(db: UserDatabase, seed: AnswerSeed): Promise<void> {
  const sessionId = await addSession(db);
  await db.batch((batch) => {
    for (let i = 0; i < seed.total; i++) {
      batch.insert(
        db.examAnswers,
        ExamAnswersCompanion.insert({
          sessionId,
          contentSlug: 'waec-2024',
          questionId: ++sessionCount,
          questionType: seed.questionType ?? 'objective',
          subject: seed.subject,
          season: '2019',
          isCorrect: seed.questionType === 'theory' ? null : i < seed.correct,
          isAnswered: seed.answered ?? true,
          orderIndex: i,
        }),
      );
    }
  });
}

export async function openPerformanceStores(prefs: Record<string, number | string> = {}) {
  const { db, driver } = await openTestDatabase();
  const store = await KeyValueStore.create(new MemoryPreferencesBackend(prefs));
  return { db, driver, prefs: store };
}

type Reply<T> = T | Error;

/** Learner-API calls that answer what a test put in `replies` (an Error is thrown). */
export function scriptedApis(
  replies: Partial<{
    statistics: Reply<JsonObject>;
    practiceStats: Reply<JsonObject>;
    dailyGoal: Reply<JsonObject>;
    /** Items that are not objects read as empty ones, as the service's list reader does. */
    achievements: Reply<unknown[]>;
  }> = {},
) {
  const pushes: { xp: number; currentStreak: number }[] = [];
  const answer = async <T>(reply: Reply<T> | undefined, fallback: T): Promise<T> => {
    if (reply instanceof Error) throw reply;
    return reply ?? fallback;
  };
  const apis: PerformanceApis = {
    statistics: { dashboard: () => answer(replies.statistics, {}) },
    practice: { stats: async () => PracticeStatsDto.fromJson(await answer(replies.practiceStats, {})) },
    goals: { daily: async () => GoalDto.fromJson(await answer(replies.dailyGoal, {})) },
    achievements: {
      mine: async () =>
        (await answer<unknown[]>(replies.achievements, [])).map((item) =>
          AchievementDto.fromJson(Json.asMap(item)),
        ),
    },
    users: {
      syncGamification: async (xp, currentStreak) => {
        pushes.push({ xp, currentStreak });
        return AuthUser.fromJson({ xp, currentStreak });
      },
    },
  };
  return { apis, pushes };
}
