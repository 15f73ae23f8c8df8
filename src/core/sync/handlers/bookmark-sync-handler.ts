import type { JsonObject } from '@/core/json/json';
import type { SyncDownloadChange } from '@/data/remote/learner-api/dto/sync';
import { BookmarksCompanion, type BookmarkRow } from '@/data/local/user-db/tables/study-tables';
import type { UserDatabase } from '@/data/local/user-db/user-database';
import { asText, textOrNull, wholeOrNull } from './payload-fields';
import { slugForBundle } from './slug-for-bundle';
import { TableSyncHandler } from './table-sync-handler';

/** Bookmarks: rows made on other devices are created here; the pack comes from the bundle id. */
export class BookmarkSyncHandler extends TableSyncHandler<BookmarkRow> {
  readonly entity = 'bookmark' as const;
  protected readonly table;

  constructor(db: UserDatabase) {
    super(db);
    this.table = db.bookmarks;
  }

  protected changes(entries: object) {
    return new BookmarksCompanion(entries);
  }

  protected payloadOf(row: BookmarkRow): JsonObject {
    return {
      bundleId: row.bundleId,
      type: row.refType,
      referenceId: row.refId,
      title: row.title,
      page: row.page,
    };
  }

  protected snapshotOf(row: BookmarkRow) {
    return { type: row.refType, referenceId: row.refId, title: row.title, deleted: row.deleted };
  }

  async applyRemote(change: SyncDownloadChange): Promise<void> {
    if (change.operation === 'DELETE') return this.applyDeletion(change);
    const { payload } = change;
    const bundleId = textOrNull(payload, 'bundleId');
    const fields = {
      bundleId,
      refType: asText(payload, 'type', 'question'),
      refId: asText(payload, 'referenceId', ''),
      title: textOrNull(payload, 'title'),
      page: wholeOrNull(payload, 'page'),
    };
    await this.db.insert(
      this.db.bookmarks,
      BookmarksCompanion.insert({
        id: change.entityId,
        contentSlug: await slugForBundle(this.db, bundleId),
        ...fields,
        syncVersion: change.version,
        syncStatus: 'synced',
        deleted: false,
        remoteUpdatedAt: change.updatedAt ?? new Date(),
      }),
      { onConflict: {} },
    );
  }
}
