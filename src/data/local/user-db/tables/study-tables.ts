// The student's own study records that sync with the server (progress, bookmarks, notes) and
// the outbox table kept in the schema. The last four columns of the three study tables are the
// whole sync state: "pending" rows are changes still to be pushed; removals are soft.
import { companionClass } from '@/data/local/sqlite/change-set';
import { boolean, dateTime, integer, real, text } from '@/data/local/sqlite/column';
import { newId } from '@/data/local/sqlite/new-id';
import type { Row } from '@/data/local/sqlite/row-record';
import { tableClass } from '@/data/local/sqlite/table-info';
import { defineTable } from '@/data/local/sqlite/table-schema';

const id = () => text('id').withClientDefault(newId);

const syncColumns = () => ({
  syncVersion: integer('sync_version').withDefault(0),
  syncStatus: text('sync_status').withDefault('pending'),
  remoteUpdatedAt: dateTime('remote_updated_at').nullable(),
  deleted: boolean('deleted').withDefault(false),
});

export const learningProgressSchema = defineTable({
  name: 'learning_progress',
  definition: 'LearningProgress',
  rowName: 'LearningProgressRow',
  columns: {
    id: id(),
    contentSlug: text('content_slug'),
    bundleId: text('bundle_id').nullable(),
    subjectId: integer('subject_id'),
    topicId: integer('topic_id'),
    materialId: integer('material_id').nullable(),
    itemType: text('item_type').withDefault('material'),
    subject: text('subject'),
    topic: text('topic'),
    materialType: text('material_type').nullable(),
    status: text('status').withDefault('in_progress'),
    isCompleted: boolean('is_completed').withDefault(false),
    progressPercent: real('progress_percent').withDefault(0),
    currentPage: integer('current_page').withDefault(0),
    studyMinutes: integer('study_minutes').withDefault(0),
    totalTimeSeconds: integer('total_time_seconds').withDefault(0),
    lastAccessedAt: dateTime('last_accessed_at').nullable(),
    completedAt: dateTime('completed_at').nullable(),
    createdAt: dateTime('created_at').defaultNow(),
    ...syncColumns(),
  },
});
export class $LearningProgressTable extends tableClass(learningProgressSchema) {}
export const LearningProgressCompanion = companionClass(learningProgressSchema);
export type LearningProgressCompanion = InstanceType<typeof LearningProgressCompanion>;
export type LearningProgressRow = Row<typeof learningProgressSchema.columns>;

export const bookmarksSchema = defineTable({
  name: 'bookmarks',
  definition: 'Bookmarks',
  rowName: 'BookmarkRow',
  columns: {
    id: id(),
    contentSlug: text('content_slug'),
    bundleId: text('bundle_id').nullable(),
    refType: text('ref_type'),
    refId: text('ref_id'),
    questionType: text('question_type').nullable(),
    subject: text('subject').nullable(),
    season: text('season').nullable(),
    title: text('title').nullable(),
    page: integer('page').nullable(),
    note: text('note').nullable(),
    createdAt: dateTime('created_at').defaultNow(),
    ...syncColumns(),
  },
});
export class $BookmarksTable extends tableClass(bookmarksSchema) {}
export const BookmarksCompanion = companionClass(bookmarksSchema);
export type BookmarksCompanion = InstanceType<typeof BookmarksCompanion>;
export type BookmarkRow = Row<typeof bookmarksSchema.columns>;

export const notesSchema = defineTable({
  name: 'notes',
  definition: 'Notes',
  rowName: 'NoteRow',
  columns: {
    id: id(),
    contentSlug: text('content_slug').nullable(),
    bundleId: text('bundle_id').nullable(),
    refType: text('ref_type').nullable(),
    refId: text('ref_id').nullable(),
    title: text('title').nullable(),
    body: text('body').withDefault(''),
    createdAt: dateTime('created_at').defaultNow(),
    updatedAt: dateTime('updated_at').defaultNow(),
    ...syncColumns(),
  },
});
export class $NotesTable extends tableClass(notesSchema) {}
export const NotesCompanion = companionClass(notesSchema);
export type NotesCompanion = InstanceType<typeof NotesCompanion>;
export type NoteRow = Row<typeof notesSchema.columns>;

export const syncOutboxSchema = defineTable({
  name: 'sync_outbox',
  definition: 'SyncOutbox',
  rowName: 'SyncOutboxRow',
  columns: {
    id: id(),
    entity: text('entity'),
    entityId: text('entity_id'),
    operation: text('operation'),
    version: integer('version').withDefault(0),
    payloadJson: text('payload_json').withDefault('{}'),
    attempts: integer('attempts').withDefault(0),
    lastError: text('last_error').nullable(),
    createdAt: dateTime('created_at').defaultNow(),
  },
});
export class $SyncOutboxTable extends tableClass(syncOutboxSchema) {}
export const SyncOutboxCompanion = companionClass(syncOutboxSchema);
export type SyncOutboxCompanion = InstanceType<typeof SyncOutboxCompanion>;
export type SyncOutboxRow = Row<typeof syncOutboxSchema.columns>;
