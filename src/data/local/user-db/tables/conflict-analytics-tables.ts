// Sync clashes waiting for the student to settle them, and analytics events waiting to be posted.
import { companionClass } from '@/data/local/sqlite/change-set';
import { boolean, dateTime, integer, real, text } from '@/data/local/sqlite/column';
import { newId } from '@/data/local/sqlite/new-id';
import type { Row } from '@/data/local/sqlite/row-record';
import { tableClass } from '@/data/local/sqlite/table-info';
import { defineTable } from '@/data/local/sqlite/table-schema';

const id = () => text('id').withClientDefault(newId);

export const syncConflictsSchema = defineTable({
  name: 'sync_conflicts',
  definition: 'SyncConflicts',
  rowName: 'SyncConflictRow',
  columns: {
    id: id(),
    entity: text('entity'),
    entityId: text('entity_id'),
    localPayloadJson: text('local_payload_json'),
    remotePayloadJson: text('remote_payload_json'),
    localVersion: integer('local_version').withDefault(0),
    remoteVersion: integer('remote_version').withDefault(0),
    resolved: boolean('resolved').withDefault(false),
    createdAt: dateTime('created_at').defaultNow(),
  },
});
export class $SyncConflictsTable extends tableClass(syncConflictsSchema) {}
export const SyncConflictsCompanion = companionClass(syncConflictsSchema);
export type SyncConflictsCompanion = InstanceType<typeof SyncConflictsCompanion>;
export type SyncConflictRow = Row<typeof syncConflictsSchema.columns>;

export const analyticsEventsSchema = defineTable({
  name: 'analytics_events',
  definition: 'AnalyticsEvents',
  rowName: 'AnalyticsEventRow',
  columns: {
    id: id(),
    eventType: text('event_type'),
    screenName: text('screen_name').nullable(),
    action: text('action').nullable(),
    label: text('label').nullable(),
    value: real('value').nullable(),
    category: text('category').nullable(),
    propertiesJson: text('properties_json').nullable(),
    attempts: integer('attempts').withDefault(0),
    occurredAt: dateTime('occurred_at').defaultNow(),
  },
});
export class $AnalyticsEventsTable extends tableClass(analyticsEventsSchema) {}
export const AnalyticsEventsCompanion = companionClass(analyticsEventsSchema);
export type AnalyticsEventsCompanion = InstanceType<typeof AnalyticsEventsCompanion>;
export type AnalyticsEventRow = Row<typeof analyticsEventsSchema.columns>;
