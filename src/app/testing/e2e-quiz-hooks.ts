import { sql } from 'kysely';
import type { Registry } from '@/core/di/registry';
import { AiGeneratedQuizzesCompanion } from '@/data/local/user-db/tables/ai-tables';
import { userDatabaseProvider } from '@/data/local/user-db/user-database-provider';
import type { QuizHooks } from './vendrel-test-hooks';

/** The end-to-end tests' reach into the stored quizzes (`window.__vendrelTest.quizzes`). */
export function e2eQuizHooks(registry: Registry): QuizHooks {
  const db = () => registry.read(userDatabaseProvider);
  return {
    add: async ({ title, questionsJson, difficulty }) => {
      await db().insert(
        db().aiGeneratedQuizzes,
        AiGeneratedQuizzesCompanion.insert({ title, questionsJson, difficulty: difficulty ?? null }),
      );
    },
    stored: async () =>
      (await db().select(db().aiGeneratedQuizzes, (q) => q.orderBy(sql`rowid`))).map((row) => ({
        title: row.title,
        topic: row.topic,
        format: row.format,
        questionCount: row.questionCount,
      })),
  };
}
