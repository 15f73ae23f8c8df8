import type { JsonObject } from '@/core/json/json';
import { log } from '@/core/logging/app-logger';
import type { NetworkInfo } from '@/core/network/network-info';
import type { KeyValueStore } from '@/core/storage/key-value-store';
import { SyncChange, SyncConflictDto, SyncDownloadChange } from '@/data/remote/learner-api/dto/sync';
import type { SyncApi } from '@/data/remote/learner-api/services/sync-api';
import { SyncEntity } from '@/data/remote/learner-api/dto/sync-entity';
import type { PendingRecord, SyncEntityHandler } from './sync-entity-handler';
import { SyncOutcome } from './sync-outcome';

/** When the last complete pull began (ISO-8601, UTC); the `since` of the next pull. */
export const LAST_SYNC_AT_KEY = 'pref.last_sync_at';
/** One upload carries at most this many changes; the rest wait for a later run. */
export const MAX_BATCH = 100;

const TAG = 'sync';

type Key = string;
const keyOf = (entity: SyncEntity, entityId: string): Key => `${entity}\u0000${entityId}`;

interface BatchItem {
  readonly change: SyncChange;
  readonly record: PendingRecord;
  readonly handler: SyncEntityHandler;
}

/**
 * Pushes pending local changes, then pulls the server's, when somebody calls `runOnce`; there
 * is no timer. Only one run at a time; every error of a run becomes its outcome.
 */
export class SyncEngine {
  readonly #handlers: ReadonlyMap<SyncEntity, SyncEntityHandler>;
  #running = false;

  constructor(
    private readonly api: SyncApi,
    handlers: ReadonlyMap<SyncEntity, SyncEntityHandler>,
    private readonly network: NetworkInfo,
    private readonly prefs: KeyValueStore,
  ) {
    // insertion order is the push order
    this.#handlers = new Map(handlers);
  }

  /** The entities with a handler, in push order. */
  get entities(): SyncEntity[] {
    return [...this.#handlers.keys()];
  }

  async runOnce(): Promise<SyncOutcome> {
    // tested and set before the first wait, so a call made meanwhile is turned away
    if (this.#running) return new SyncOutcome(0, 0, 'already running');
    this.#running = true;
    try {
      if (!(await this.network.isOnline())) return new SyncOutcome(0, 0, 'offline');
      try {
        const { pushed, conflicted } = await this.#push();
        const pulled = await this.#pull(conflicted);
        return new SyncOutcome(pushed, pulled);
      } catch (error) {
        log.w('sync cycle failed', { error, tag: TAG });
        return SyncOutcome.error(error);
      }
    } finally {
      this.#running = false;
    }
  }

  /**
   * After the server took the student's choice: keeping the server's side writes its payload
   * as synced; keeping this device's side leaves the row's content pending and only lets it
   * build on the server's version, so its next push is not refused again.
   */
  async applyResolution(
    entity: SyncEntity,
    entityId: string,
    keepLocal: boolean,
    serverPayload: JsonObject,
    serverVersion: number,
  ): Promise<void> {
    const handler = this.#handlers.get(entity);
    if (!handler) return;
    if (keepLocal) {
      await handler.adoptServerVersion(entityId, serverVersion);
      return;
    }
    await handler.applyRemote(
      new SyncDownloadChange({
        entity,
        entityId,
        operation: 'UPSERT',
        version: serverVersion,
        updatedAt: null,
        payload: serverPayload,
      }),
    );
  }

  /** One upload of at most 100 changes; gives the server's processed count. */
  async #push(): Promise<{ pushed: number; conflicted: Set<Key> }> {
    const batch: BatchItem[] = [];
    collect: for (const handler of this.#handlers.values()) {
      for (const record of await handler.collectPending()) {
        if (batch.length >= MAX_BATCH) break collect;
        const change = new SyncChange(
          record.op,
          handler.entity,
          record.entityId,
          record.version,
          record.payload,
        );
        batch.push({ change, record, handler });
      }
      if (batch.length >= MAX_BATCH) break;
    }
    const conflicted = new Set<Key>();
    if (batch.length === 0) return { pushed: 0, conflicted };

    const reply = await this.api.upload(batch.map((b) => b.change));
    const named = new Map<Key, SyncConflictDto>();
    for (const conflict of reply.conflicts) {
      const key = keyOf(conflict.entity, conflict.entityId);
      if (!named.has(key)) named.set(key, conflict);
    }
    for (const { change, record, handler } of batch) {
      const key = keyOf(change.entity, change.entityId);
      const conflict = named.get(key);
      if (!conflict) {
        await handler.markSynced(change.entityId, change.version + 1, record.basis);
      } else {
        await handler.recordConflict(conflict);
        conflicted.add(`${key}\u0000${conflict.serverVersion}`);
      }
    }
    log.d(`sync push: ${batch.length} sent, ${reply.conflicts.length} conflicts`, { tag: TAG });
    return { pushed: reply.processedCount, conflicted };
  }

  /** Every page since the last complete pull; gives the number of changes applied. */
  async #pull(conflictedThisRun: ReadonlySet<Key>): Promise<number> {
    const since = this.prefs.getString(LAST_SYNC_AT_KEY);
    // taken before the first request: a change the server records while the pages are read
    // is newer than this, so the next pull asks for it again instead of skipping it
    const startedAt = new Date();
    let cursor: string | null = null;
    let applied = 0;
    for (;;) {
      const page = await this.api.download({ since, cursor });
      for (const change of page.changes) {
        if (await this.#take(change, conflictedThisRun)) applied += 1;
      }
      if (!page.hasMore || page.cursor === null) break;
      cursor = page.cursor;
    }
    await this.prefs.setString(LAST_SYNC_AT_KEY, startedAt.toISOString());
    log.d(`sync pull: ${applied} applied`, { tag: TAG });
    return applied;
  }

  /** Applies one server change, records it as a conflict, or skips it; true when applied. */
  async #take(change: SyncDownloadChange, conflictedThisRun: ReadonlySet<Key>): Promise<boolean> {
    const wireName = SyncDownloadChange.wireEntityName(change);
    if (!SyncEntity.isName(wireName)) {
      // an unknown kind is not learning progress; writing it as such would corrupt a row
      log.w(`sync pull: skipped a change of unknown entity "${wireName}"`, { tag: TAG });
      return false;
    }
    const handler = this.#handlers.get(change.entity);
    if (!handler) return false;
    const local = await handler.localSyncState(change.entityId);
    if (local?.pending) {
      // the version this device builds on, or older (its own accepted push coming back): no news
      if (change.version <= local.version) return this.#skipped(change, local.version);
      // the upload of this run already recorded this very clash
      if (conflictedThisRun.has(`${keyOf(change.entity, change.entityId)}\u0000${change.version}`))
        return false;
      await handler.recordConflict(
        new SyncConflictDto({
          entity: change.entity,
          entityId: change.entityId,
          serverVersion: change.version,
          serverPayload: change.payload,
        }),
      );
      return false;
    }
    // a late or repeated delivery of an older version must not undo a newer one
    if (local && change.version < local.version) return this.#skipped(change, local.version);
    await handler.applyRemote(change);
    return true;
  }

  /**
   * The version rules hold only while the server numbers versions upwards; each change they
   * skip is logged, so a server that numbers otherwise is noticed rather than silently ignored.
   */
  #skipped(change: SyncDownloadChange, localVersion: number): false {
    log.w(
      `sync pull: skipped ${change.entity} ${change.entityId} at version ${change.version} (this device has ${localVersion})`,
      { tag: TAG },
    );
    return false;
  }
}
