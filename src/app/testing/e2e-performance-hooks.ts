import type { Registry } from '@/core/di/registry';
import { keyValueStoreProvider } from '@/core/di/core-providers';
import { ExamAnswersCompanion, ExamSessionsCompanion } from '@/data/local/user-db/tables/exam-tables';
import { userDatabaseProvider } from '@/data/local/user-db/user-database-provider';
import type { PerformanceHooks, SeededSession } from './vendrel-test-hooks';

/**
 * What the end-to-end tests of progress do in the page (`window.__vendrelTest.performance`):
 * store finished sessions and answers as the practice feature will, and read the device's
 * experience points and stored learning plans. Only the e2e build has it.
 */
export function e2ePerformanceHooks(registry: Registry): PerformanceHooks {
  const db = () => registry.read(userDatabaseProvider);
  const addSession = async (session: SeededSession, submitted = true) => {
    const row = await db().insertReturning(
      db().examSessions,
      ExamSessionsCompanion.insert({
        contentSlug: session.contentSlug ?? 'e2e-pack',
        sessionType: 'subject',
        subjects: '[]',
        seasons: '[]',
        totalQuestions: 10,
        percentage: session.percentage,
        isCompleted: true,
        isSubmitted: submitted,
        completedAt: session.completedAt === null ? null : new Date(session.completedAt),
      }),
    );
    return row.id;
  };
  return {
    addSessions: async (sessions) => {
      for (const session of sessions) await addSession(session);
    },
    addAnswers: async (subjects) => {
      for (const seed of subjects) {
        const sessionId = await addSession({ completedAt: null, percentage: 0 }, false);
        await db().batch((batch) => {
          for (let i = 0; i < seed.total; i++) {
            batch.insert(
              db().examAnswers,
              ExamAnswersCompanion.insert({
                sessionId,
                contentSlug: 'e2e-pack',
                questionId: i + 1,
                questionType: 'objective',
                subject: seed.subject,
                season: '2024',
                isCorrect: i < seed.correct,
                isAnswered: true,
                orderIndex: i,
              }),
            );
          }
        });
      }
    },
    localXp: () => registry.read(keyValueStoreProvider).getInt('pref.local_xp'),
    learningPlans: async () =>
      (await db().select(db().aiLearningPlans, (q) => q.orderBy('created_at'))).map((row) => ({
        preferredDays: row.preferredDays,
        scheduleJson: row.scheduleJson,
        dailyMinutes: row.dailyMinutes,
        targetScore: row.targetScore,
      })),
  };
}
