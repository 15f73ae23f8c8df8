// Rows of the five tables the recent-activity feed reads, written straight into a user
// database as their features store them; each builder takes just what a case is about.
import { AiGeneratedQuizzesCompanion } from '@/data/local/user-db/tables/ai-tables';
import { ExamSessionsCompanion } from '@/data/local/user-db/tables/exam-tables';
import {
  BookmarksCompanion,
  LearningProgressCompanion,
  NotesCompanion,
} from '@/data/local/user-db/tables/study-tables';
import type { UserDatabase } from '@/data/local/user-db/user-database';

export interface ActivitySession {
  readonly completedAt: Date | null;
  readonly subjects?: string;
  readonly percentage?: number;
  readonly correct?: number;
  readonly total?: number;
  readonly submitted?: boolean;
}

export const activityRows = (db: UserDatabase) => ({
  session: (s: ActivitySession) =>
    db.insert(
      db.examSessions,
      ExamSessionsCompanion.insert({
        contentSlug: 'sample-sciences',
        sessionType: 'subject',
        subjects: s.subjects ?? '["Biology"]',
        seasons: '["2019"]',
        totalQuestions: s.total ?? 10,
        correctAnswers: s.correct ?? 5,
        percentage: s.percentage ?? 50,
        isCompleted: true,
        isSubmitted: s.submitted ?? true,
        completedAt: s.completedAt,
      }),
    ),
  studied: (p: { completedAt: Date | null; subject?: string; topic?: string }) =>
    db.insert(
      db.learningProgress,
      LearningProgressCompanion.insert({
        contentSlug: 'sample-sciences',
        subjectId: 1,
        topicId: 1,
        subject: p.subject ?? 'Biology',
        topic: p.topic ?? 'Cells',
        isCompleted: true,
        status: 'completed',
        completedAt: p.completedAt,
      }),
    ),
  bookmark: (b: { createdAt: Date; title?: string | null; subject?: string | null; deleted?: boolean }) =>
    db.insert(
      db.bookmarks,
      BookmarksCompanion.insert({
        contentSlug: 'sample-arts',
        refType: 'question',
        refId: 'obj:1',
        title: b.title === undefined ? 'Question 1' : b.title,
        subject: b.subject === undefined ? 'Literature' : b.subject,
        createdAt: b.createdAt,
        deleted: b.deleted ?? false,
      }),
    ),
  note: (n: { updatedAt: Date; title?: string | null; deleted?: boolean }) =>
    db.insert(
      db.notes,
      NotesCompanion.insert({
        title: n.title === undefined ? 'My note' : n.title,
        body: 'text',
        createdAt: new Date(2025, 0, 1),
        updatedAt: n.updatedAt,
        deleted: n.deleted ?? false,
      }),
    ),
  quiz: (z: { createdAt: Date; title?: string; questionCount?: number }) =>
    db.insert(
      db.aiGeneratedQuizzes,
      AiGeneratedQuizzesCompanion.insert({
        title: z.title ?? 'Photosynthesis quiz',
        questionCount: z.questionCount ?? 5,
        questionsJson: '[]',
        createdAt: z.createdAt,
      }),
    ),
});
