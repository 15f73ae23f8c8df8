import { Kysely } from 'kysely';
import { DatabaseAccess, runTransaction, type SelectBuilder, type Transaction } from './database-access';
import type { Columns } from './column';
import { UserDbDialect } from './kysely-dialect';
import { openSchema, type MigrationStrategy } from './migrations';
import { tableStream, type QueryStream } from './query-stream';
import type { Row } from './row-record';
import {
  idxChatMessagesConversation,
  idxExamAnswersSession,
  idxSyncOutboxEntity,
  SCHEMA_VERSION,
  type SchemaEntity,
  type SchemaIndex,
  type UserDb,
  type UserDbTableName,
  type UserKysely,
} from './schema';
import { HeldSession, QueuedSession } from './session';
import type { SqliteDriver } from './sqlite-driver';
import type { Table } from './statements';
import type { AnyTable } from './table-info';
import { TableUpdateBus, type TableUpdateListener } from './table-updates';
import { UserDbConnection } from './user-db-connection';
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
export class UserDatabase extends DatabaseAccess {
  readonly schemaVersion = SCHEMA_VERSION;
  readonly #bus = new TableUpdateBus();
  readonly #connection: UserDbConnection;
  readonly #cache = new Map<string, unknown>();
  protected readonly session: QueuedSession;
  readonly kysely: UserKysely;
  protected readonly compiler: UserKysely;

  /** `open` starts the connection; it runs once, on the first statement. */
  constructor(open: () => Promise<SqliteDriver>) {
    super();
    this.#connection = new UserDbConnection(open, (driver) =>
      openSchema(driver, this.allSchemaEntities, this.migration),
    );
    this.session = new QueuedSession(this.#connection, this.#bus);
    this.kysely = new Kysely<UserDb>({
      dialect: new UserDbDialect(async () => {
        const { driver, release } = await this.#connection.lease();
        return { session: new HeldSession(driver, this.#bus), release };
      }),
    });
    this.compiler = this.kysely;
  }

  get kvSettings() {
    return this.#get('kvSettings', () => new $KvSettingsTable());
  }
  get appSettings() {
    return this.#get('appSettings', () => new $AppSettingsTable());
  }
  get userAccounts() {
    return this.#get('userAccounts', () => new $UserAccountsTable());
  }
  get contentPackages() {
    return this.#get('contentPackages', () => new $ContentPackagesTable());
  }
  get examSessions() {
    return this.#get('examSessions', () => new $ExamSessionsTable());
  }
  get examAnswers() {
    return this.#get('examAnswers', () => new $ExamAnswersTable());
  }
  get learningProgress() {
    return this.#get('learningProgress', () => new $LearningProgressTable());
  }
  get topicPracticeProgress() {
    return this.#get('topicPracticeProgress', () => new $TopicPracticeProgressTable());
  }
  get conversations() {
    return this.#get('conversations', () => new $ConversationsTable());
  }
  get chatMessages() {
    return this.#get('chatMessages', () => new $ChatMessagesTable());
  }
  get bookmarks() {
    return this.#get('bookmarks', () => new $BookmarksTable());
  }
  get notes() {
    return this.#get('notes', () => new $NotesTable());
  }
  get cachedTopics() {
    return this.#get('cachedTopics', () => new $CachedTopicsTable());
  }
  get aiGeneratedQuizzes() {
    return this.#get('aiGeneratedQuizzes', () => new $AiGeneratedQuizzesTable());
  }
  get aiCachedSummaries() {
    return this.#get('aiCachedSummaries', () => new $AiCachedSummariesTable());
  }
  get aiLearningPlans() {
    return this.#get('aiLearningPlans', () => new $AiLearningPlansTable());
  }
  get performanceCache() {
    return this.#get('performanceCache', () => new $PerformanceCacheTable());
  }
  get analyticsEvents() {
    return this.#get('analyticsEvents', () => new $AnalyticsEventsTable());
  }
  get syncOutbox() {
    return this.#get('syncOutbox', () => new $SyncOutboxTable());
  }
  get syncConflicts() {
    return this.#get('syncConflicts', () => new $SyncConflictsTable());
  }
  get idxExamAnswersSession(): SchemaIndex {
    return this.#get('idxExamAnswersSession', idxExamAnswersSession);
  }
  get idxChatMessagesConversation(): SchemaIndex {
    return this.#get('idxChatMessagesConversation', idxChatMessagesConversation);
  }
  get idxSyncOutboxEntity(): SchemaIndex {
    return this.#get('idxSyncOutboxEntity', idxSyncOutboxEntity);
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
    return {
      onCreate: (m) => m.createAll(),
      onUpgrade: (m, from) => {
        // version 2 added the cached statistics; nothing else changed
        if (from < 2) m.createTable(this.performanceCache);
      },
      beforeOpen: ['PRAGMA foreign_keys = ON'],
    };
  }

  transaction<T>(action: (tx: Transaction) => Promise<T>): Promise<T> {
    return this.#connection.exclusive((driver) =>
      runTransaction(new HeldSession(driver, this.#bus), this.compiler, action),
    );
  }

  /** Rows of one table, delivered again after every write to it. */
  watch<N extends UserDbTableName, C extends Columns>(
    table: Table<N, C>,
    build: (query: SelectBuilder<N>) => SelectBuilder<N> = (q) => q,
  ): QueryStream<Row<C>[]> {
    return tableStream(this.#bus, [table.entityName], () => this.select(table, build));
  }

  /** Any query, delivered again after every write to one of the tables it reads. */
  watchQuery<T>(readsFrom: readonly (AnyTable | string)[], run: (db: this) => Promise<T>): QueryStream<T> {
    const tables = readsFrom.map((t) => (typeof t === 'string' ? t : t.entityName));
    return tableStream(this.#bus, tables, () => run(this));
  }

  /** Every change notice, as it is handed on (after the write, or when its transaction commits). */
  onTableUpdates(listener: TableUpdateListener): () => void {
    return this.#bus.listen(listener);
  }

  close(): Promise<void> {
    return this.#connection.close();
  }

  #get<T>(key: string, make: () => T): T {
    let value = this.#cache.get(key) as T | undefined;
    if (value === undefined) {
      value = make();
      this.#cache.set(key, value);
    }
    return value;
  }
}
