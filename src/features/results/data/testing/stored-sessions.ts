import type { UserDatabase } from '@/data/local/user-db/user-database';
import { ExamAnswersCompanion, ExamSessionsCompanion } from '@/data/local/user-db/tables/exam-tables';

type SessionEntries = Parameters<typeof ExamSessionsCompanion.insert>[0];
type AnswerEntries = Parameters<typeof ExamAnswersCompanion.insert>[0];

/** Stores a finished session as the practice store writes one; the test gives what it is about. */
export async function storeSession(
  db: UserDatabase,
  session: Partial<SessionEntries> = {},
  answers: Partial<AnswerEntries>[] = [],
): Promise<string> {
  const row = await db.insertReturning(
    db.examSessions,
    ExamSessionsCompanion.insert({
      contentSlug: 'sciences',
      sessionType: 'subject',
      subjects: '["Biology"]',
      seasons: '["2019"]',
      totalQuestions: answers.length,
      isCompleted: true,
      isSubmitted: true,
      completedAt: new Date(2025, 0, 1, 12, 0, 0),
      ...session,
    }),
  );
  await db.batch((batch) =>
    batch.insertAll(
      db.examAnswers,
      answers.map((answer, index) =>
        ExamAnswersCompanion.insert({
          sessionId: row.id,
          contentSlug: row.contentSlug,
          questionId: index + 1,
          questionType: 'objective',
          subject: 'Biology',
          season: '2019',
          orderIndex: index,
          ...answer,
        }),
      ),
    ),
  );
  return row.id;
}
