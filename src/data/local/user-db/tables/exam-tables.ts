// Finished practice and exam sessions with one answer row per question, and two tables kept
// in the schema that nothing fills yet.
import { companionClass } from '@/data/local/sqlite/change-set';
import { boolean, dateTime, integer, real, text } from '@/data/local/sqlite/column';
import { newId } from '@/data/local/sqlite/new-id';
import type { Row } from '@/data/local/sqlite/row-record';
import { tableClass } from '@/data/local/sqlite/table-info';
import { defineTable } from '@/data/local/sqlite/table-schema';

const id = () => text('id').withClientDefault(newId);

export const examSessionsSchema = defineTable({
  name: 'exam_sessions',
  definition: 'ExamSessions',
  rowName: 'ExamSessionRow',
  columns: {
    id: id(),
    contentSlug: text('content_slug'),
    sessionType: text('session_type'),
    subjects: text('subjects'),
    seasons: text('seasons'),
    totalQuestions: integer('total_questions'),
    answeredQuestions: integer('answered_questions').withDefault(0),
    correctAnswers: integer('correct_answers').withDefault(0),
    incorrectAnswers: integer('incorrect_answers').withDefault(0),
    skippedQuestions: integer('skipped_questions').withDefault(0),
    score: real('score').withDefault(0),
    percentage: real('percentage').withDefault(0),
    totalMarks: integer('total_marks').withDefault(0),
    obtainedMarks: integer('obtained_marks').withDefault(0),
    timeLimitSeconds: integer('time_limit_seconds').nullable(),
    timeSpentSeconds: integer('time_spent_seconds').withDefault(0),
    isCompleted: boolean('is_completed').withDefault(false),
    isSubmitted: boolean('is_submitted').withDefault(false),
    isSyncedRemote: boolean('is_synced_remote').withDefault(false),
    startedAt: dateTime('started_at').defaultNow(),
    completedAt: dateTime('completed_at').nullable(),
  },
});
export class $ExamSessionsTable extends tableClass(examSessionsSchema) {}
export const ExamSessionsCompanion = companionClass(examSessionsSchema);
export type ExamSessionsCompanion = InstanceType<typeof ExamSessionsCompanion>;
export type ExamSessionRow = Row<typeof examSessionsSchema.columns>;

export const examAnswersSchema = defineTable({
  name: 'exam_answers',
  definition: 'ExamAnswers',
  rowName: 'ExamAnswerRow',
  columns: {
    id: id(),
    sessionId: text('session_id').references('exam_sessions', 'id'),
    contentSlug: text('content_slug'),
    questionId: integer('question_id'),
    questionType: text('question_type'),
    subject: text('subject'),
    season: text('season'),
    userAnswer: text('user_answer').nullable(),
    correctAnswer: text('correct_answer').nullable(),
    isCorrect: boolean('is_correct').nullable(),
    isFlagged: boolean('is_flagged').withDefault(false),
    isAnswered: boolean('is_answered').withDefault(false),
    marks: integer('marks').withDefault(1),
    obtainedMarks: integer('obtained_marks').withDefault(0),
    orderIndex: integer('order_index'),
    timeSpentSeconds: integer('time_spent_seconds').withDefault(0),
    answeredAt: dateTime('answered_at').nullable(),
  },
});
export class $ExamAnswersTable extends tableClass(examAnswersSchema) {}
export const ExamAnswersCompanion = companionClass(examAnswersSchema);
export type ExamAnswersCompanion = InstanceType<typeof ExamAnswersCompanion>;
export type ExamAnswerRow = Row<typeof examAnswersSchema.columns>;

export const topicPracticeProgressSchema = defineTable({
  name: 'topic_practice_progress',
  definition: 'TopicPracticeProgress',
  rowName: 'TopicPracticeProgressRow',
  columns: {
    id: id(),
    contentSlug: text('content_slug'),
    topicId: integer('topic_id'),
    subject: text('subject'),
    topic: text('topic'),
    practiceType: text('practice_type'),
    totalQuestions: integer('total_questions').withDefault(0),
    attemptedQuestions: integer('attempted_questions').withDefault(0),
    correctAnswers: integer('correct_answers').withDefault(0),
    bestScore: real('best_score').withDefault(0),
    averageScore: real('average_score').withDefault(0),
    attemptCount: integer('attempt_count').withDefault(0),
    lastAttemptedAt: dateTime('last_attempted_at').nullable(),
    createdAt: dateTime('created_at').defaultNow(),
  },
});
export class $TopicPracticeProgressTable extends tableClass(topicPracticeProgressSchema) {}
export const TopicPracticeProgressCompanion = companionClass(topicPracticeProgressSchema);
export type TopicPracticeProgressCompanion = InstanceType<typeof TopicPracticeProgressCompanion>;
export type TopicPracticeProgressRow = Row<typeof topicPracticeProgressSchema.columns>;

export const cachedTopicsSchema = defineTable({
  name: 'cached_topics',
  definition: 'CachedTopics',
  rowName: 'CachedTopicRow',
  columns: {
    id: id(),
    contentSlug: text('content_slug'),
    subject: text('subject'),
    topicName: text('topic_name'),
    objectiveCount: integer('objective_count').withDefault(0),
    theoryCount: integer('theory_count').withDefault(0),
    cachedAt: dateTime('cached_at').defaultNow(),
  },
});
export class $CachedTopicsTable extends tableClass(cachedTopicsSchema) {}
export const CachedTopicsCompanion = companionClass(cachedTopicsSchema);
export type CachedTopicsCompanion = InstanceType<typeof CachedTopicsCompanion>;
export type CachedTopicRow = Row<typeof cachedTopicsSchema.columns>;
