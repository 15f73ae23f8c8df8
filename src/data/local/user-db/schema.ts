import type { Kysely } from 'kysely';
import type * as account from './tables/account-tables';
import type * as ai from './tables/ai-tables';
import type * as conflicts from './tables/conflict-analytics-tables';
import type * as exam from './tables/exam-tables';
import type * as study from './tables/study-tables';
import { SchemaIndex } from '@/data/local/sqlite/schema-migrator';
import type { DatabaseAccess, Transaction } from '@/data/local/sqlite/database-access';
import type { KyselyTable } from '@/data/local/sqlite/table-schema';

/** The version stored in the file's user_version slot. */
export const SCHEMA_VERSION = 2;

export { DATABASE_FILE_NAME } from './database-file-name';

export const idxExamAnswersSession = () =>
  new SchemaIndex(
    'idx_exam_answers_session',
    'CREATE INDEX idx_exam_answers_session ON exam_answers (session_id)',
  );
export const idxChatMessagesConversation = () =>
  new SchemaIndex(
    'idx_chat_messages_conversation',
    'CREATE INDEX idx_chat_messages_conversation ON chat_messages (conversation_id)',
  );
export const idxSyncOutboxEntity = () =>
  new SchemaIndex(
    'idx_sync_outbox_entity',
    'CREATE INDEX idx_sync_outbox_entity ON sync_outbox (entity, entity_id)',
  );

/** The whole schema as the typed query builder sees it (SQL names, stored types). */
export interface UserDb {
  kv_settings: KyselyTable<typeof account.kvSettingsSchema.columns>;
  app_settings: KyselyTable<typeof account.appSettingsSchema.columns>;
  user_accounts: KyselyTable<typeof account.userAccountsSchema.columns>;
  content_packages: KyselyTable<typeof account.contentPackagesSchema.columns>;
  exam_sessions: KyselyTable<typeof exam.examSessionsSchema.columns>;
  exam_answers: KyselyTable<typeof exam.examAnswersSchema.columns>;
  learning_progress: KyselyTable<typeof study.learningProgressSchema.columns>;
  topic_practice_progress: KyselyTable<typeof exam.topicPracticeProgressSchema.columns>;
  conversations: KyselyTable<typeof ai.conversationsSchema.columns>;
  chat_messages: KyselyTable<typeof ai.chatMessagesSchema.columns>;
  bookmarks: KyselyTable<typeof study.bookmarksSchema.columns>;
  notes: KyselyTable<typeof study.notesSchema.columns>;
  cached_topics: KyselyTable<typeof exam.cachedTopicsSchema.columns>;
  ai_generated_quizzes: KyselyTable<typeof ai.aiGeneratedQuizzesSchema.columns>;
  ai_cached_summaries: KyselyTable<typeof ai.aiCachedSummariesSchema.columns>;
  ai_learning_plans: KyselyTable<typeof ai.aiLearningPlansSchema.columns>;
  performance_cache: KyselyTable<typeof account.performanceCacheSchema.columns>;
  analytics_events: KyselyTable<typeof conflicts.analyticsEventsSchema.columns>;
  sync_outbox: KyselyTable<typeof study.syncOutboxSchema.columns>;
  sync_conflicts: KyselyTable<typeof conflicts.syncConflictsSchema.columns>;
}

export type UserDbTableName = keyof UserDb;
export type UserKysely = Kysely<UserDb>;
/** The user database or one of its transactions: what a repository writes through. */
export type UserDbAccess = DatabaseAccess<UserDb>;
export type UserDbTransaction = Transaction<UserDb>;
