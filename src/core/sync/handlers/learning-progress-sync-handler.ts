import type { JsonObject } from '@/core/json/json';
import { float } from '@/core/network/json-body';
import type { SyncDownloadChange } from '@/data/remote/learner-api/dto/sync';
import {
  LearningProgressCompanion,
  type LearningProgressRow,
} from '@/data/local/user-db/tables/study-tables';
import type { UserDatabase } from '@/data/local/user-db/user-database';
import { numberValue } from '@/core/json/lossless-json';
import { asText, numberOrNull, textForm, wholeOrNull } from './payload-fields';
import { TableSyncHandler } from './table-sync-handler';

/**
 * Learning progress: a server change only ever updates a row the device has; missing values
 * keep the row's own, except completion, which an absent "completed" clears.
 */
export class LearningProgressSyncHandler extends TableSyncHandler<LearningProgressRow> {
  readonly entity = 'progress' as const;
  protected readonly table;

  constructor(db: UserDatabase) {
    super(db);
    this.table = db.learningProgress;
  }

  protected changes(entries: object) {
    return new LearningProgressCompanion(entries);
  }

  protected payloadOf(row: LearningProgressRow): JsonObject {
    return {
      bundleId: row.bundleId ?? row.contentSlug,
      itemType: row.itemType,
      itemId: String(row.materialId ?? row.topicId),
      status: row.status,
      // a real number on the wire: 50 goes as 50.0
      completionPercentage: float(row.progressPercent),
      currentPage: row.currentPage,
      studyMinutes: row.studyMinutes,
      completed: row.isCompleted,
    };
  }

  protected snapshotOf(row: LearningProgressRow) {
    return {
      status: row.status,
      completionPercentage: float(row.progressPercent),
      currentPage: row.currentPage,
      completed: row.isCompleted,
    };
  }

  async applyRemote(change: SyncDownloadChange): Promise<void> {
    const row = await this.find(change.entityId);
    if (!row) return;
    if (change.operation === 'DELETE') return this.applyDeletion(change);
    const { payload } = change;
    await this.db.update(
      this.db.learningProgress,
      new LearningProgressCompanion({
        status: asText(payload, 'status', row.status),
        isCompleted: asBool(payload['completed']),
        progressPercent: numberOrNull(payload, 'completionPercentage') ?? row.progressPercent,
        currentPage: wholeOrNull(payload, 'currentPage') ?? row.currentPage,
        studyMinutes: wholeOrNull(payload, 'studyMinutes') ?? row.studyMinutes,
        syncVersion: change.version,
        syncStatus: 'synced',
        remoteUpdatedAt: change.updatedAt ?? new Date(),
      }),
      this.byId(change.entityId),
    );
  }
}

/** true, 1, "1" and any text that lower-cases to "true"; everything else, absence included, is false. */
export function asBool(raw: unknown): boolean {
  const value = numberValue(raw);
  if (value === true || value === 1 || value === '1') return true;
  if (value === undefined || value === null) return false;
  return textForm(value).toLowerCase() === 'true';
}
