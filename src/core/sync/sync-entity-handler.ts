import type { JsonObject } from '@/core/json/json';
import type { SyncConflictDto, SyncDownloadChange } from '@/data/remote/learner-api/dto/sync';
import type { SyncEntity, SyncOp } from '@/data/remote/learner-api/dto/sync-entity';

/** One local row waiting to be pushed, as a handler reports it. */
export interface PendingRecord {
  readonly entityId: string;
  readonly op: SyncOp;
  /** The row's `sync_version` when collected: the last version the device knows the server has. */
  readonly version: number;
  readonly payload: JsonObject;
  /**
   * The row exactly as it was collected. Marking the row synced compares against it, so an
   * edit made while the upload was in flight is not marked synced unsent.
   */
  readonly basis?: unknown;
}

/** The local sync state of one row, for telling a new server change from one already known. */
export interface LocalSyncState {
  readonly pending: boolean;
  readonly version: number;
}

/** The per-entity work of a sync run: what is pending, how to mark, record and apply. */
export interface SyncEntityHandler {
  readonly entity: SyncEntity;
  /** Every row whose `sync_status` is "pending", soft-deleted ones included. */
  collectPending(): Promise<PendingRecord[]>;
  /**
   * The server accepted the row at `version`. With the collected `basis`, the row is marked
   * synced only while it still equals it; otherwise it only takes the new version and stays
   * pending, so the later edit goes with the next push.
   */
  markSynced(entityId: string, version: number, basis?: unknown): Promise<void>;
  /** Records a new `sync_conflicts` row with a snapshot of the local row. */
  recordConflict(conflict: SyncConflictDto): Promise<void>;
  hasLocalPendingEdits(entityId: string): Promise<boolean>;
  /** The row's sync state, or null when there is no such row. */
  localSyncState(entityId: string): Promise<LocalSyncState | null>;
  /** Writes one server change into the table as synced. */
  applyRemote(change: SyncDownloadChange): Promise<void>;
  /**
   * The student kept this device's side of a conflict: the row keeps its content and stays
   * pending, but now builds on the server's version, so its next push is accepted.
   */
  adoptServerVersion(entityId: string, version: number): Promise<void>;
}
