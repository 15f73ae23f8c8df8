import type { JsonObject } from '@/core/json/json';
import { ApiService, Decoders } from '@/core/network/api-service';
import type { SyncEntity } from '../dto/sync-entity';
import { SyncDownloadResult, SyncUploadResult, type SyncChange } from '../dto/sync';

/**
 * Two-way sync of bookmarks, notes and learning progress. Replies are read losslessly: a
 * server payload is stored with a conflict and may be sent back, so `40.0` must stay `40.0`.
 */
export class SyncApi extends ApiService {
  upload(changes: readonly SyncChange[]): Promise<SyncUploadResult> {
    return this.postData('/sync/upload', Decoders.losslessRecord(SyncUploadResult.fromJson), {
      body: { changes: changes.map((c) => c.toJson()) },
    });
  }

  /** "since" and "cursor" go only when given, "since" first. */
  download({
    since,
    cursor,
  }: { since?: string | null; cursor?: string | null } = {}): Promise<SyncDownloadResult> {
    return this.getData('/sync/download', Decoders.losslessRecord(SyncDownloadResult.fromJson), {
      query: { since: since ?? undefined, cursor: cursor ?? undefined },
    });
  }

  resolve(
    entity: SyncEntity,
    entityId: string,
    payload: JsonObject,
    resolution: 'local' | 'remote',
  ): Promise<void> {
    return this.postData('/sync/resolve', Decoders.nothing, {
      body: { entity, entityId, resolution, payload },
    });
  }
}
