// Shared by the sync tests in Node: the real user-database schema in memory, the engine over a
// scripted sync service, and row makers for the three study tables.
import type { ConnectionKind } from '@/core/network/connectivity-monitor';
import { NetworkInfo } from '@/core/network/network-info';
import { KeyValueStore } from '@/core/storage/key-value-store';
import { MemoryPreferencesBackend } from '@/core/storage/preferences-backend.memory';
import { Emitter } from '@/core/utils/stream';
import type { JsonObject } from '@/core/json/json';
import { SyncDownloadResult, SyncUploadResult, type SyncChange } from '@/data/remote/learner-api/dto/sync';
import type { SyncApi } from '@/data/remote/learner-api/services/sync-api';
import {
  BookmarksCompanion,
  LearningProgressCompanion,
  NotesCompanion,
} from '@/data/local/user-db/tables/study-tables';
import { openTestDatabase } from '@/data/local/user-db/testing/test-database';
import type { UserDatabase } from '@/data/local/user-db/user-database';
import { BookmarkSyncHandler } from '../handlers/bookmark-sync-handler';
import { LearningProgressSyncHandler } from '../handlers/learning-progress-sync-handler';
import { NoteSyncHandler } from '../handlers/note-sync-handler';
import { SyncEngine } from '../sync-engine';
import type { SyncEntity } from '@/data/remote/learner-api/dto/sync-entity';
import type { SyncEntityHandler } from '../sync-entity-handler';

/** The part of the sync service the engine uses, answered by the test. */
export interface SyncServer {
  upload(changes: readonly SyncChange[]): Promise<SyncUploadResult>;
  download(query: { since?: string | null; cursor?: string | null }): Promise<SyncDownloadResult>;
  resolve(
    entity: SyncEntity,
    entityId: string,
    payload: JsonObject,
    resolution: 'local' | 'remote',
  ): Promise<void>;
}

/** A scripted server: uploads are accepted unless `onUpload` says otherwise; pages come from `pages`. */
export class ScriptedSyncServer implements SyncServer {
  readonly uploads: SyncChange[][] = [];
  readonly downloads: { since: string | null; cursor: string | null }[] = [];
  readonly resolves: unknown[][] = [];
  onUpload: (changes: readonly SyncChange[]) => Promise<JsonObject> | JsonObject = (changes) => ({
    processedCount: changes.length,
    conflicts: [],
  });
  pages: (JsonObject | Error)[] = [];

  async upload(changes: readonly SyncChange[]) {
    this.uploads.push([...changes]);
    return SyncUploadResult.fromJson(await this.onUpload(changes));
  }

  async download({ since = null, cursor = null }: { since?: string | null; cursor?: string | null }) {
    this.downloads.push({ since, cursor });
    const page = this.pages.shift() ?? { changes: [], hasMore: false };
    if (page instanceof Error) throw page;
    return SyncDownloadResult.fromJson(page);
  }

  async resolve(entity: SyncEntity, entityId: string, payload: JsonObject, resolution: 'local' | 'remote') {
    this.resolves.push([entity, entityId, payload, resolution]);
  }
}

export function fakeNetwork(kinds: ConnectionKind[] = ['wifi']) {
  const state = { kinds };
  const network = new NetworkInfo({
    current: async () => state.kinds,
    changes: new Emitter<ConnectionKind[]>(),
  });
  return { network, state };
}

export function handlersOver(db: UserDatabase): Map<SyncEntity, SyncEntityHandler> {
  return new Map<SyncEntity, SyncEntityHandler>([
    ['progress', new LearningProgressSyncHandler(db)],
    ['bookmark', new BookmarkSyncHandler(db)],
    ['note', new NoteSyncHandler(db)],
  ]);
}

export async function syncSetup<S extends SyncServer = ScriptedSyncServer>(
  options: { server?: S; prefs?: Record<string, string>; kinds?: ConnectionKind[] } = {},
) {
  const { db } = await openTestDatabase();
  const server = options.server ?? (new ScriptedSyncServer() as unknown as S);
  const prefs = await KeyValueStore.create(new MemoryPreferencesBackend(options.prefs ?? {}));
  const { network, state } = fakeNetwork(options.kinds);
  const engine = new SyncEngine(server as unknown as SyncApi, handlersOver(db), network, prefs);
  return { db, server, prefs, network: state, engine };
}

export const progressRow = (
  entries: Partial<ConstructorParameters<typeof LearningProgressCompanion>[0]> = {},
) =>
  LearningProgressCompanion.insert({
    contentSlug: 'waec-bio',
    subjectId: 0,
    topicId: 3,
    subject: 'Biology',
    topic: 'Cells',
    ...entries,
  } as Parameters<typeof LearningProgressCompanion.insert>[0]);

export const bookmarkRow = (entries: Partial<ConstructorParameters<typeof BookmarksCompanion>[0]> = {}) =>
  BookmarksCompanion.insert({
    contentSlug: 'waec-bio',
    refType: 'question',
    refId: '12',
    ...entries,
  } as Parameters<typeof BookmarksCompanion.insert>[0]);

export const noteRow = (entries: Partial<ConstructorParameters<typeof NotesCompanion>[0]> = {}) =>
  NotesCompanion.insert(entries as Parameters<typeof NotesCompanion.insert>[0]);

export async function conflictRows(db: UserDatabase) {
  return db.select(db.syncConflicts, (q) => q.orderBy('rowid' as never));
}
