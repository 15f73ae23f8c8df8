import { describe, expect, it } from 'vitest';
import { columnList } from '@/data/local/sqlite/table-schema';
import { openTestDatabase } from './testing/test-database';
import { TableInfo } from '@/data/local/sqlite/table-info';

const NOW = "DEFAULT (CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER))";

const GOLDEN: Record<string, string> = {
  kv_settings: `CREATE TABLE IF NOT EXISTS "kv_settings" ("key" TEXT NOT NULL, "value" TEXT NOT NULL, "updated_at" INTEGER NOT NULL DEFAULT (CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER)), PRIMARY KEY ("key"));`,
  app_settings: `CREATE TABLE IF NOT EXISTS "app_settings" ("id" TEXT NOT NULL DEFAULT 'me', "daily_study_goal_minutes" INTEGER NOT NULL DEFAULT 30, "sound_enabled" INTEGER NOT NULL DEFAULT 1 CHECK ("sound_enabled" IN (0, 1)), "haptic_feedback_enabled" INTEGER NOT NULL DEFAULT 1 CHECK ("haptic_feedback_enabled" IN (0, 1)), "theme" TEXT NOT NULL DEFAULT 'system', "sync_version" INTEGER NOT NULL DEFAULT 0, "sync_status" TEXT NOT NULL DEFAULT 'pending', "remote_updated_at" INTEGER NULL, "updated_at" INTEGER NOT NULL DEFAULT (CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER)), PRIMARY KEY ("id"));`,
  user_accounts: `CREATE TABLE IF NOT EXISTS "user_accounts" ("id" TEXT NOT NULL, "remote_id" TEXT NULL, "account_id" TEXT NULL, "full_name" TEXT NULL, "email" TEXT NOT NULL UNIQUE, "phone" TEXT NULL, "country" TEXT NULL, "state" TEXT NULL, "xp" INTEGER NOT NULL DEFAULT 0, "level" INTEGER NOT NULL DEFAULT 1, "current_streak" INTEGER NOT NULL DEFAULT 0, "longest_streak" INTEGER NOT NULL DEFAULT 0, "is_logged_in" INTEGER NOT NULL DEFAULT 1 CHECK ("is_logged_in" IN (0, 1)), "registered_at" INTEGER NULL, "last_login_at" INTEGER NOT NULL DEFAULT (CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER)), "updated_at" INTEGER NOT NULL DEFAULT (CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER)), PRIMARY KEY ("id"));`,
  content_packages: `CREATE TABLE IF NOT EXISTS "content_packages" ("id" TEXT NOT NULL, "slug" TEXT NOT NULL UNIQUE, "bundle_id" TEXT NULL, "name" TEXT NOT NULL, "subtitle" TEXT NULL, "version" TEXT NULL, "path" TEXT NULL, "source" TEXT NULL, "cover_url" TEXT NULL, "download_size" INTEGER NULL, "status" TEXT NOT NULL DEFAULT 'available', "installed_at" INTEGER NULL, "updated_checked_at" INTEGER NULL, "created_at" INTEGER NOT NULL DEFAULT (CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER)), PRIMARY KEY ("id"));`,
  performance_cache: `CREATE TABLE IF NOT EXISTS "performance_cache" ("id" TEXT NOT NULL DEFAULT 'me', "stats_json" TEXT NULL, "daily_goal_json" TEXT NULL, "achievements_json" TEXT NULL, "practice_stats_json" TEXT NULL, "cached_at" INTEGER NOT NULL DEFAULT (CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER)), PRIMARY KEY ("id"));`,
  exam_sessions: `CREATE TABLE IF NOT EXISTS "exam_sessions" ("id" TEXT NOT NULL, "content_slug" TEXT NOT NULL, "session_type" TEXT NOT NULL, "subjects" TEXT NOT NULL, "seasons" TEXT NOT NULL, "total_questions" INTEGER NOT NULL, "answered_questions" INTEGER NOT NULL DEFAULT 0, "correct_answers" INTEGER NOT NULL DEFAULT 0, "incorrect_answers" INTEGER NOT NULL DEFAULT 0, "skipped_questions" INTEGER NOT NULL DEFAULT 0, "score" REAL NOT NULL DEFAULT 0.0, "percentage" REAL NOT NULL DEFAULT 0.0, "total_marks" INTEGER NOT NULL DEFAULT 0, "obtained_marks" INTEGER NOT NULL DEFAULT 0, "time_limit_seconds" INTEGER NULL, "time_spent_seconds" INTEGER NOT NULL DEFAULT 0, "is_completed" INTEGER NOT NULL DEFAULT 0 CHECK ("is_completed" IN (0, 1)), "is_submitted" INTEGER NOT NULL DEFAULT 0 CHECK ("is_submitted" IN (0, 1)), "is_synced_remote" INTEGER NOT NULL DEFAULT 0 CHECK ("is_synced_remote" IN (0, 1)), "started_at" INTEGER NOT NULL ${NOW}, "completed_at" INTEGER NULL, PRIMARY KEY ("id"));`,
  exam_answers: `CREATE TABLE IF NOT EXISTS "exam_answers" ("id" TEXT NOT NULL, "session_id" TEXT NOT NULL REFERENCES exam_sessions (id), "content_slug" TEXT NOT NULL, "question_id" INTEGER NOT NULL, "question_type" TEXT NOT NULL, "subject" TEXT NOT NULL, "season" TEXT NOT NULL, "user_answer" TEXT NULL, "correct_answer" TEXT NULL, "is_correct" INTEGER NULL CHECK ("is_correct" IN (0, 1)), "is_flagged" INTEGER NOT NULL DEFAULT 0 CHECK ("is_flagged" IN (0, 1)), "is_answered" INTEGER NOT NULL DEFAULT 0 CHECK ("is_answered" IN (0, 1)), "marks" INTEGER NOT NULL DEFAULT 1, "obtained_marks" INTEGER NOT NULL DEFAULT 0, "order_index" INTEGER NOT NULL, "time_spent_seconds" INTEGER NOT NULL DEFAULT 0, "answered_at" INTEGER NULL, PRIMARY KEY ("id"));`,
  topic_practice_progress: `CREATE TABLE IF NOT EXISTS "topic_practice_progress" ("id" TEXT NOT NULL, "content_slug" TEXT NOT NULL, "topic_id" INTEGER NOT NULL, "subject" TEXT NOT NULL, "topic" TEXT NOT NULL, "practice_type" TEXT NOT NULL, "total_questions" INTEGER NOT NULL DEFAULT 0, "attempted_questions" INTEGER NOT NULL DEFAULT 0, "correct_answers" INTEGER NOT NULL DEFAULT 0, "best_score" REAL NOT NULL DEFAULT 0.0, "average_score" REAL NOT NULL DEFAULT 0.0, "attempt_count" INTEGER NOT NULL DEFAULT 0, "last_attempted_at" INTEGER NULL, "created_at" INTEGER NOT NULL ${NOW}, PRIMARY KEY ("id"));`,
  cached_topics: `CREATE TABLE IF NOT EXISTS "cached_topics" ("id" TEXT NOT NULL, "content_slug" TEXT NOT NULL, "subject" TEXT NOT NULL, "topic_name" TEXT NOT NULL, "objective_count" INTEGER NOT NULL DEFAULT 0, "theory_count" INTEGER NOT NULL DEFAULT 0, "cached_at" INTEGER NOT NULL ${NOW}, PRIMARY KEY ("id"));`,
  learning_progress: `CREATE TABLE IF NOT EXISTS "learning_progress" ("id" TEXT NOT NULL, "content_slug" TEXT NOT NULL, "bundle_id" TEXT NULL, "subject_id" INTEGER NOT NULL, "topic_id" INTEGER NOT NULL, "material_id" INTEGER NULL, "item_type" TEXT NOT NULL DEFAULT 'material', "subject" TEXT NOT NULL, "topic" TEXT NOT NULL, "material_type" TEXT NULL, "status" TEXT NOT NULL DEFAULT 'in_progress', "is_completed" INTEGER NOT NULL DEFAULT 0 CHECK ("is_completed" IN (0, 1)), "progress_percent" REAL NOT NULL DEFAULT 0.0, "current_page" INTEGER NOT NULL DEFAULT 0, "study_minutes" INTEGER NOT NULL DEFAULT 0, "total_time_seconds" INTEGER NOT NULL DEFAULT 0, "last_accessed_at" INTEGER NULL, "completed_at" INTEGER NULL, "created_at" INTEGER NOT NULL ${NOW}, "sync_version" INTEGER NOT NULL DEFAULT 0, "sync_status" TEXT NOT NULL DEFAULT 'pending', "remote_updated_at" INTEGER NULL, "deleted" INTEGER NOT NULL DEFAULT 0 CHECK ("deleted" IN (0, 1)), PRIMARY KEY ("id"));`,
  bookmarks: `CREATE TABLE IF NOT EXISTS "bookmarks" ("id" TEXT NOT NULL, "content_slug" TEXT NOT NULL, "bundle_id" TEXT NULL, "ref_type" TEXT NOT NULL, "ref_id" TEXT NOT NULL, "question_type" TEXT NULL, "subject" TEXT NULL, "season" TEXT NULL, "title" TEXT NULL, "page" INTEGER NULL, "note" TEXT NULL, "created_at" INTEGER NOT NULL ${NOW}, "sync_version" INTEGER NOT NULL DEFAULT 0, "sync_status" TEXT NOT NULL DEFAULT 'pending', "remote_updated_at" INTEGER NULL, "deleted" INTEGER NOT NULL DEFAULT 0 CHECK ("deleted" IN (0, 1)), PRIMARY KEY ("id"));`,
  notes: `CREATE TABLE IF NOT EXISTS "notes" ("id" TEXT NOT NULL, "content_slug" TEXT NULL, "bundle_id" TEXT NULL, "ref_type" TEXT NULL, "ref_id" TEXT NULL, "title" TEXT NULL, "body" TEXT NOT NULL DEFAULT '', "created_at" INTEGER NOT NULL ${NOW}, "updated_at" INTEGER NOT NULL ${NOW}, "sync_version" INTEGER NOT NULL DEFAULT 0, "sync_status" TEXT NOT NULL DEFAULT 'pending', "remote_updated_at" INTEGER NULL, "deleted" INTEGER NOT NULL DEFAULT 0 CHECK ("deleted" IN (0, 1)), PRIMARY KEY ("id"));`,
  sync_outbox: `CREATE TABLE IF NOT EXISTS "sync_outbox" ("id" TEXT NOT NULL, "entity" TEXT NOT NULL, "entity_id" TEXT NOT NULL, "operation" TEXT NOT NULL, "version" INTEGER NOT NULL DEFAULT 0, "payload_json" TEXT NOT NULL DEFAULT '{}', "attempts" INTEGER NOT NULL DEFAULT 0, "last_error" TEXT NULL, "created_at" INTEGER NOT NULL ${NOW}, PRIMARY KEY ("id"));`,
  sync_conflicts: `CREATE TABLE IF NOT EXISTS "sync_conflicts" ("id" TEXT NOT NULL, "entity" TEXT NOT NULL, "entity_id" TEXT NOT NULL, "local_payload_json" TEXT NOT NULL, "remote_payload_json" TEXT NOT NULL, "local_version" INTEGER NOT NULL DEFAULT 0, "remote_version" INTEGER NOT NULL DEFAULT 0, "resolved" INTEGER NOT NULL DEFAULT 0 CHECK ("resolved" IN (0, 1)), "created_at" INTEGER NOT NULL ${NOW}, PRIMARY KEY ("id"));`,
  analytics_events: `CREATE TABLE IF NOT EXISTS "analytics_events" ("id" TEXT NOT NULL, "event_type" TEXT NOT NULL, "screen_name" TEXT NULL, "action" TEXT NULL, "label" TEXT NULL, "value" REAL NULL, "category" TEXT NULL, "properties_json" TEXT NULL, "attempts" INTEGER NOT NULL DEFAULT 0, "occurred_at" INTEGER NOT NULL ${NOW}, PRIMARY KEY ("id"));`,
  conversations: `CREATE TABLE IF NOT EXISTS "conversations" ("id" TEXT NOT NULL, "title" TEXT NULL, "content_slug" TEXT NULL, "subject" TEXT NULL, "topic" TEXT NULL, "message_count" INTEGER NOT NULL DEFAULT 0, "created_at" INTEGER NOT NULL ${NOW}, "updated_at" INTEGER NOT NULL ${NOW}, PRIMARY KEY ("id"));`,
  chat_messages: `CREATE TABLE IF NOT EXISTS "chat_messages" ("id" TEXT NOT NULL, "conversation_id" TEXT NOT NULL REFERENCES conversations (id), "role" TEXT NOT NULL, "content" TEXT NOT NULL, "sources" TEXT NULL, "origin" TEXT NOT NULL DEFAULT 'device', "created_at" INTEGER NOT NULL ${NOW}, PRIMARY KEY ("id"));`,
  ai_generated_quizzes: `CREATE TABLE IF NOT EXISTS "ai_generated_quizzes" ("id" TEXT NOT NULL, "title" TEXT NOT NULL, "subject" TEXT NULL, "topic" TEXT NULL, "difficulty" TEXT NULL, "format" TEXT NOT NULL DEFAULT 'mcq', "question_count" INTEGER NOT NULL DEFAULT 0, "questions_json" TEXT NOT NULL, "created_at" INTEGER NOT NULL ${NOW}, PRIMARY KEY ("id"));`,
  ai_cached_summaries: `CREATE TABLE IF NOT EXISTS "ai_cached_summaries" ("id" TEXT NOT NULL, "content_slug" TEXT NULL, "material_id" INTEGER NULL, "lesson_title" TEXT NOT NULL, "summary_type" TEXT NOT NULL, "content" TEXT NOT NULL, "created_at" INTEGER NOT NULL ${NOW}, PRIMARY KEY ("id"), UNIQUE ("content_slug", "material_id", "summary_type"));`,
  ai_learning_plans: `CREATE TABLE IF NOT EXISTS "ai_learning_plans" ("id" TEXT NOT NULL, "exam_date" INTEGER NOT NULL, "daily_minutes" INTEGER NOT NULL, "preferred_days" TEXT NOT NULL, "target_score" INTEGER NOT NULL DEFAULT 0, "schedule_json" TEXT NOT NULL, "created_at" INTEGER NOT NULL ${NOW}, PRIMARY KEY ("id"));`,
};

const CREATION_ORDER = [
  'kv_settings',
  'app_settings',
  'user_accounts',
  'content_packages',
  'exam_sessions',
  'exam_answers',
  'learning_progress',
  'topic_practice_progress',
  'conversations',
  'chat_messages',
  'bookmarks',
  'notes',
  'cached_topics',
  'ai_generated_quizzes',
  'ai_cached_summaries',
  'ai_learning_plans',
  'performance_cache',
  'analytics_events',
  'sync_outbox',
  'sync_conflicts',
  'idx_exam_answers_session',
  'idx_chat_messages_conversation',
  'idx_sync_outbox_entity',
];

describe('user database schema', () => {
  it('lists every table and index in the order of creation, each with its golden CREATE text', async () => {
    const { db } = await openTestDatabase();
    const entities = db.allSchemaEntities;
    expect(entities.map((e) => (e instanceof TableInfo ? e.entityName : e.name))).toEqual(CREATION_ORDER);
    for (const entity of entities) {
      if (entity instanceof TableInfo) expect(entity.createStatement).toBe(GOLDEN[entity.entityName]);
    }
    expect(entities.slice(20).map((e) => (e instanceof TableInfo ? '' : e.createStatement))).toEqual([
      'CREATE INDEX idx_exam_answers_session ON exam_answers (session_id)',
      'CREATE INDEX idx_chat_messages_conversation ON chat_messages (conversation_id)',
      'CREATE INDEX idx_sync_outbox_entity ON sync_outbox (entity, entity_id)',
    ]);
  });

  it('creates a fresh file at version 2 with all tables and indexes and foreign keys on', async () => {
    const { db } = await openTestDatabase();
    const objects = await db.customSelect(
      "SELECT type, name, sql FROM sqlite_schema WHERE name NOT LIKE 'sqlite_%' ORDER BY rowid",
    );
    expect(objects.map((o) => o.name)).toEqual(CREATION_ORDER);
    // SQLite keeps the statement as sent, minus IF NOT EXISTS and the semicolon
    for (const o of objects.filter((o) => o.type === 'table')) {
      expect(o.sql).toBe(GOLDEN[String(o.name)]!.replace(' IF NOT EXISTS', '').replace(/;$/, ''));
    }
    expect(await db.customSelect('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
    expect(await db.customSelect('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
  });

  it('names every field after its column in lower camel case and every record after its table', async () => {
    const { db } = await openTestDatabase();
    for (const entity of db.allSchemaEntities) {
      if (!(entity instanceof TableInfo)) continue;
      for (const [field, column] of columnList(entity.schema)) {
        expect(field).toBe(column.sqlName.replace(/_([a-z])/g, (_: string, c: string) => c.toUpperCase()));
      }
      expect(entity.constructor.name).toBe(`$${entity.schema.definition}Table`);
    }
  });
});
