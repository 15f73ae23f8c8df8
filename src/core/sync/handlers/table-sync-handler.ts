import type { JsonObject } from '@/core/json/json';
import { writeJsonBody } from '@/core/network/json-body';
import type { SyncConflictDto, SyncDownloadChange } from '@/data/remote/learner-api/dto/sync';
import type { ChangeSet } from '@/data/local/sqlite/change-set';
import type { Columns } from '@/data/local/sqlite/column';
import type { Row } from '@/data/local/sqlite/row-record';
import type { Table } from '@/data/local/sqlite/statements';
import { SyncConflictsCompanion } from '@/data/local/user-db/tables/conflict-analytics-tables';
import type { UserDatabase } from '@/data/local/user-db/user-database';
import type { SyncEntity, SyncOp } from '@/data/remote/learner-api/dto/sync-entity';
import type { LocalSyncState, PendingRecord, SyncEntityHandler } from '../sync-entity-handler';

/** The sync columns the three study tables end with. */
export interface SyncFields {
  readonly id: string;
  readonly syncVersion: number;
  readonly syncStatus: string;
  readonly remoteUpdatedAt: Date | null;
  readonly deleted: boolean;
}

type SyncTableName = 'learning_progress' | 'bookmarks' | 'notes';
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type SyncTable = Table<SyncTableName, any>;
type SyncRow = Row<Columns> & SyncFields;
type Entries = Partial<Record<keyof SyncFields | string, unknown>>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyChangeSet = ChangeSet<any>;

/**
 * What the three handlers share: finding pending rows, marking accepted ones (only while they
 * are unchanged), the conflict row, and the sync-state questions. Each subclass gives its
 * table, payload, snapshot and how a server change is written.
 */
export abstract class TableSyncHandler<R extends SyncFields> implements SyncEntityHandler {
  abstract readonly entity: SyncEntity;
  protected abstract readonly table: SyncTable;

  constructor(protected readonly db: UserDatabase) {}

  /** A change set of this handler's table. */
  protected abstract changes(entries: Entries): AnyChangeSet;
  protected abstract payloadOf(row: R): JsonObject;
  /** The snapshot kept with a conflict; its values go through the body writer (floats keep ".0"). */
  protected abstract snapshotOf(row: R): Record<string, unknown>;
  abstract applyRemote(change: SyncDownloadChange): Promise<void>;

  async collectPending(): Promise<PendingRecord[]> {
    const rows = (await this.db.select(this.table, (q) =>
      q.where('sync_status', '=', 'pending'),
    )) as unknown as R[];
    return rows.map((row) => ({
      entityId: row.id,
      op: opOf(row),
      version: row.syncVersion,
      payload: this.payloadOf(row),
      basis: row,
    }));
  }

  async markSynced(entityId: string, version: number, basis?: unknown): Promise<void> {
    const synced = this.changes({ syncVersion: version, syncStatus: 'synced', remoteUpdatedAt: new Date() });
    const where = this.byId(entityId);
    if (basis === undefined) {
      await this.db.update(this.table, synced, where);
      return;
    }
    const marked = await this.db.updateWhereUnchanged(this.table, synced, where, basis as SyncRow);
    // edited while the upload was in flight: the server has the version sent, the edit is still to go
    if (marked === 0) await this.db.update(this.table, this.changes({ syncVersion: version }), where);
  }

  async recordConflict(conflict: SyncConflictDto): Promise<void> {
    const row = await this.find(conflict.entityId);
    await this.db.insert(
      this.db.syncConflicts,
      SyncConflictsCompanion.insert({
        entity: this.entity,
        entityId: conflict.entityId,
        localPayloadJson: row ? writeJsonBody(this.snapshotOf(row)) : '{}',
        remotePayloadJson: writeJsonBody(conflict.serverPayload),
        localVersion: row?.syncVersion ?? 0,
        remoteVersion: conflict.serverVersion,
      }),
    );
  }

  async hasLocalPendingEdits(entityId: string): Promise<boolean> {
    return (await this.find(entityId))?.syncStatus === 'pending';
  }

  async localSyncState(entityId: string): Promise<LocalSyncState | null> {
    const row = await this.find(entityId);
    return row ? { pending: row.syncStatus === 'pending', version: row.syncVersion } : null;
  }

  async adoptServerVersion(entityId: string, version: number): Promise<void> {
    await this.db.update(this.table, this.changes({ syncVersion: version }), (eb) =>
      eb.and([eb('id', '=', entityId), eb('sync_status', '=', 'pending'), eb('sync_version', '<', version)]),
    );
  }

  /**
   * A server deletion: synced, soft-deleted and at the server's version, nothing else; a missing
   * row stays missing. The version is kept so that a late delivery of an older change is known
   * as older and cannot bring the removed row back.
   */
  protected async applyDeletion(change: SyncDownloadChange): Promise<void> {
    await this.db.update(
      this.table,
      this.changes({ syncStatus: 'synced', deleted: true, syncVersion: change.version }),
      this.byId(change.entityId),
    );
  }

  protected async find(entityId: string): Promise<R | undefined> {
    return (await this.db.selectFirst(this.table, (q) => q.where('id', '=', entityId))) as unknown as
      R | undefined;
  }

  protected byId(entityId: string) {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    return (eb: any) => eb('id', '=', entityId);
  }
}

function opOf(row: SyncFields): SyncOp {
  if (row.deleted) return 'delete';
  return row.syncVersion !== 0 ? 'update' : 'insert';
}
