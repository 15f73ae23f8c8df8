import { toPlainJson, type LosslessJson } from '@/core/json/lossless-json';
import type { JsonObject } from '@/core/json/json';
import { log } from '@/core/logging/app-logger';
import type { SyncEngine } from '@/core/sync/sync-engine';
import { SyncEntity } from '@/data/remote/learner-api/dto/sync-entity';
import { SyncConflictsCompanion } from '@/data/local/user-db/tables/conflict-analytics-tables';
import type { UserDatabase } from '@/data/local/user-db/user-database';
import type { SyncApi } from '@/data/remote/learner-api/services/sync-api';
import type { SyncConflictItem } from '../domain/sync-conflict-item';

/** Settles one conflict: tells the server, applies the choice here, marks the row resolved. */
export class SyncConflictsController {
  constructor(
    private readonly api: SyncApi,
    private readonly engine: Pick<SyncEngine, 'applyResolution'>,
    private readonly db: UserDatabase,
    /** Drops the conflict list and count so they are read afresh. */
    private readonly refresh: () => void,
  ) {}

  async resolve(item: SyncConflictItem, keepLocal: boolean): Promise<void> {
    const entity = SyncEntity.fromName(item.entity);
    const winner = keepLocal ? item.local : item.remote;
    // the body writer sends each number in the form it was stored in (40.0 stays 40.0)
    await this.api.resolve(entity, item.entityId, winner as JsonObject, keepLocal ? 'local' : 'remote');
    try {
      await this.engine.applyResolution(
        entity,
        item.entityId,
        keepLocal,
        toPlainJson(item.remote as LosslessJson) as JsonObject,
        item.remoteVersion,
      );
    } catch (error) {
      log.w('apply resolution failed', { error, tag: 'sync' });
      // the server's side was not written here: marking it settled would let the next push
      // quietly send the device's side back, the opposite of what the student chose
      if (!keepLocal) throw error;
    }
    await this.db.update(this.db.syncConflicts, new SyncConflictsCompanion({ resolved: true }), (eb) =>
      eb('id', '=', item.id),
    );
    this.refresh();
  }
}
