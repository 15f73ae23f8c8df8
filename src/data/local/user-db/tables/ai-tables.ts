// What the AI features produced: tutor chats and their messages, generated quizzes, cached
// summaries of lesson materials and weekly learning plans.
import { companionClass } from '@/data/local/sqlite/change-set';
import { dateTime, integer, text } from '@/data/local/sqlite/column';
import { newId } from '@/data/local/sqlite/new-id';
import type { Row } from '@/data/local/sqlite/row-record';
import { tableClass } from '@/data/local/sqlite/table-info';
import { defineTable } from '@/data/local/sqlite/table-schema';

const id = () => text('id').withClientDefault(newId);

export const conversationsSchema = defineTable({
  name: 'conversations',
  definition: 'Conversations',
  rowName: 'ConversationRow',
  columns: {
    id: id(),
    title: text('title').nullable(),
    contentSlug: text('content_slug').nullable(),
    subject: text('subject').nullable(),
    topic: text('topic').nullable(),
    messageCount: integer('message_count').withDefault(0),
    createdAt: dateTime('created_at').defaultNow(),
    updatedAt: dateTime('updated_at').defaultNow(),
  },
});
export class $ConversationsTable extends tableClass(conversationsSchema) {}
export const ConversationsCompanion = companionClass(conversationsSchema);
export type ConversationsCompanion = InstanceType<typeof ConversationsCompanion>;
export type ConversationRow = Row<typeof conversationsSchema.columns>;

export const chatMessagesSchema = defineTable({
  name: 'chat_messages',
  definition: 'ChatMessages',
  rowName: 'ChatMessageRow',
  columns: {
    id: id(),
    conversationId: text('conversation_id').references('conversations', 'id'),
    role: text('role'),
    content: text('content'),
    sources: text('sources').nullable(),
    origin: text('origin').withDefault('device'),
    createdAt: dateTime('created_at').defaultNow(),
  },
});
export class $ChatMessagesTable extends tableClass(chatMessagesSchema) {}
export const ChatMessagesCompanion = companionClass(chatMessagesSchema);
export type ChatMessagesCompanion = InstanceType<typeof ChatMessagesCompanion>;
export type ChatMessageRow = Row<typeof chatMessagesSchema.columns>;

export const aiGeneratedQuizzesSchema = defineTable({
  name: 'ai_generated_quizzes',
  definition: 'AiGeneratedQuizzes',
  rowName: 'AiQuizRow',
  columns: {
    id: id(),
    title: text('title'),
    subject: text('subject').nullable(),
    topic: text('topic').nullable(),
    difficulty: text('difficulty').nullable(),
    format: text('format').withDefault('mcq'),
    questionCount: integer('question_count').withDefault(0),
    questionsJson: text('questions_json'),
    createdAt: dateTime('created_at').defaultNow(),
  },
});
export class $AiGeneratedQuizzesTable extends tableClass(aiGeneratedQuizzesSchema) {}
export const AiGeneratedQuizzesCompanion = companionClass(aiGeneratedQuizzesSchema);
export type AiGeneratedQuizzesCompanion = InstanceType<typeof AiGeneratedQuizzesCompanion>;
export type AiQuizRow = Row<typeof aiGeneratedQuizzesSchema.columns>;

export const aiCachedSummariesSchema = defineTable({
  name: 'ai_cached_summaries',
  definition: 'AiCachedSummaries',
  rowName: 'AiSummaryRow',
  uniqueKeys: [['contentSlug', 'materialId', 'summaryType']],
  columns: {
    id: id(),
    contentSlug: text('content_slug').nullable(),
    materialId: integer('material_id').nullable(),
    lessonTitle: text('lesson_title'),
    summaryType: text('summary_type'),
    content: text('content'),
    createdAt: dateTime('created_at').defaultNow(),
  },
});
export class $AiCachedSummariesTable extends tableClass(aiCachedSummariesSchema) {}
export const AiCachedSummariesCompanion = companionClass(aiCachedSummariesSchema);
export type AiCachedSummariesCompanion = InstanceType<typeof AiCachedSummariesCompanion>;
export type AiSummaryRow = Row<typeof aiCachedSummariesSchema.columns>;

export const aiLearningPlansSchema = defineTable({
  name: 'ai_learning_plans',
  definition: 'AiLearningPlans',
  rowName: 'AiLearningPlanRow',
  columns: {
    id: id(),
    examDate: dateTime('exam_date'),
    dailyMinutes: integer('daily_minutes'),
    preferredDays: text('preferred_days'),
    targetScore: integer('target_score').withDefault(0),
    scheduleJson: text('schedule_json'),
    createdAt: dateTime('created_at').defaultNow(),
  },
});
export class $AiLearningPlansTable extends tableClass(aiLearningPlansSchema) {}
export const AiLearningPlansCompanion = companionClass(aiLearningPlansSchema);
export type AiLearningPlansCompanion = InstanceType<typeof AiLearningPlansCompanion>;
export type AiLearningPlanRow = Row<typeof aiLearningPlansSchema.columns>;
