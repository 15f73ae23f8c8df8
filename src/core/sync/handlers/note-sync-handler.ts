import type { JsonObject } from '@/core/json/json';
import type { SyncDownloadChange } from '@/data/remote/learner-api/dto/sync';
import { NotesCompanion, type NoteRow } from '@/data/local/user-db/tables/study-tables';
import type { UserDatabase } from '@/data/local/user-db/user-database';
import { asText, textOrNull } from './payload-fields';
import { slugForBundle } from './slug-for-bundle';
import { TableSyncHandler } from './table-sync-handler';

/** Notes: like bookmarks, but a note of an unknown pack keeps no pack (NULL), and it has a body. */
export class NoteSyncHandler extends TableSyncHandler<NoteRow> {
  readonly entity = 'note' as const;
  protected readonly table;

  constructor(db: UserDatabase) {
    super(db);
    this.table = db.notes;
  }

  protected changes(entries: object) {
    return new NotesCompanion(entries);
  }

  protected payloadOf(row: NoteRow): JsonObject {
    return {
      bundleId: row.bundleId,
      referenceType: row.refType,
      referenceId: row.refId,
      title: row.title,
      content: row.body,
    };
  }

  protected snapshotOf(row: NoteRow) {
    return { title: row.title, content: row.body, deleted: row.deleted };
  }

  async applyRemote(change: SyncDownloadChange): Promise<void> {
    if (change.operation === 'DELETE') return this.applyDeletion(change);
    const { payload } = change;
    const bundleId = textOrNull(payload, 'bundleId');
    const fields = {
      bundleId,
      refType: textOrNull(payload, 'referenceType'),
      refId: textOrNull(payload, 'referenceId'),
      title: textOrNull(payload, 'title'),
      body: asText(payload, 'content', ''),
    };
    const at = change.updatedAt ?? new Date();
    await this.db.insert(
      this.db.notes,
      NotesCompanion.insert({
        id: change.entityId,
        contentSlug: (await slugForBundle(this.db, bundleId)) || null,
        ...fields,
        updatedAt: at,
        syncVersion: change.version,
        syncStatus: 'synced',
        deleted: false,
        remoteUpdatedAt: at,
      }),
      { onConflict: {} },
    );
  }
}
