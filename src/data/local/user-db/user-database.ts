import {
  openSchema,
  type MigrationStrategy,
  type SchemaEntity,
  type SchemaIndex,
} from '@/data/local/sqlite/schema-migrator';
import { SqliteDatabase } from '@/data/local/sqlite/sqlite-database';
import type { SqliteDriver } from '@/data/local/sqlite/sqlite-driver';
import { userDbMigration } from './migrations';
import {
  idxChatMessagesConversation,
  idxExamAnswersSession,
  idxSyncOutboxEntity,
  SCHEMA_VERSION,
  type UserDb,
} from './schema';
import {
  $AppSettingsTable,
  $ContentPackagesTable,
  $KvSettingsTable,
  $PerformanceCacheTable,
  $UserAccountsTable,
} from './tables/account-tables';
import {
  $AiCachedSummariesTable,
  $AiGeneratedQuizzesTable,
  $AiLearningPlansTable,
  $ChatMessagesTable,
  $ConversationsTable,
} from './tables/ai-tables';
import { $AnalyticsEventsTable, $SyncConflictsTable } from './tables/conflict-analytics-tables';
import {
  $CachedTopicsTable,
  $ExamAnswersTable,
  $ExamSessionsTable,
  $TopicPracticeProgressTable,
} from './tables/exam-tables';
import {
  $BookmarksTable,
  $LearningProgressTable,
  $NotesTable,
  $SyncOutboxTable,
} from './tables/study-tables';

/**
 * The one handle on the user database: a field per table, the schema and its migrations,
 * and the access layer every feature that keeps user data goes through.
 */
export class UserDatabase extends SqliteDatabase<UserDb> {
  readonly schemaVersion = SCHEMA_VERSION;

  /** `open` starts the connection; it runs once, on the first statement. */
  constructor(open: () => Promise<SqliteDriver>) {
    super(open, 'user database');
  }

  protected prepare(driver: SqliteDriver): Promise<void> {
    return openSchema(driver, this.allSchemaEntities, this.migration, SCHEMA_VERSION);
  }

  get kvSettings() {
    return this.lazy('kvSettings', () => new $KvSettingsTable());
  }
  get appSettings() {
    return this.lazy('appSettings', () => new $AppSettingsTable());
  }
  get userAccounts() {
    return this.lazy('userAccounts', () => new $UserAccountsTable());
  }
  get contentPackages() {
    return this.lazy('contentPackages', () => new $ContentPackagesTable());
  }
  get examSessions() {
    return this.lazy('examSessions', () => new $ExamSessionsTable());
  }
  get examAnswers() {
    return this.lazy('examAnswers', () => new $ExamAnswersTable());
  }
  get learningProgress() {
    return this.lazy('learningProgress', () => new $LearningProgressTable());
  }
  get topicPracticeProgress() {
    return this.lazy('topicPracticeProgress', () => new $TopicPracticeProgressTable());
  }
  get conversations() {
    return this.lazy('conversations', () => new $ConversationsTable());
  }
  get chatMessages() {
    return this.lazy('chatMessages', () => new $ChatMessagesTable());
  }
  get bookmarks() {
    return this.lazy('bookmarks', () => new $BookmarksTable());
  }
  get notes() {
    return this.lazy('notes', () => new $NotesTable());
  }
  get cachedTopics() {
    return this.lazy('cachedTopics', () => new $CachedTopicsTable());
  }
  get aiGeneratedQuizzes() {
    return this.lazy('aiGeneratedQuizzes', () => new $AiGeneratedQuizzesTable());
  }
  get aiCachedSummaries() {
    return this.lazy('aiCachedSummaries', () => new $AiCachedSummariesTable());
  }
  get aiLearningPlans() {
    return this.lazy('aiLearningPlans', () => new $AiLearningPlansTable());
  }
  get performanceCache() {
    return this.lazy('performanceCache', () => new $PerformanceCacheTable());
  }
  get analyticsEvents() {
    return this.lazy('analyticsEvents', () => new $AnalyticsEventsTable());
  }
  get syncOutbox() {
    return this.lazy('syncOutbox', () => new $SyncOutboxTable());
  }
  get syncConflicts() {
    return this.lazy('syncConflicts', () => new $SyncConflictsTable());
  }
  get idxExamAnswersSession(): SchemaIndex {
    return this.lazy('idxExamAnswersSession', idxExamAnswersSession);
  }
  get idxChatMessagesConversation(): SchemaIndex {
    return this.lazy('idxChatMessagesConversation', idxChatMessagesConversation);
  }
  get idxSyncOutboxEntity(): SchemaIndex {
    return this.lazy('idxSyncOutboxEntity', idxSyncOutboxEntity);
  }

  /** Every table and index, in the order of creation. */
  get allSchemaEntities(): SchemaEntity[] {
    return [
      this.kvSettings,
      this.appSettings,
      this.userAccounts,
      this.contentPackages,
      this.examSessions,
      this.examAnswers,
      this.learningProgress,
      this.topicPracticeProgress,
      this.conversations,
      this.chatMessages,
      this.bookmarks,
      this.notes,
      this.cachedTopics,
      this.aiGeneratedQuizzes,
      this.aiCachedSummaries,
      this.aiLearningPlans,
      this.performanceCache,
      this.analyticsEvents,
      this.syncOutbox,
      this.syncConflicts,
      this.idxExamAnswersSession,
      this.idxChatMessagesConversation,
      this.idxSyncOutboxEntity,
    ];
  }

  get migration(): MigrationStrategy {
    return userDbMigration(this);
  }
}
