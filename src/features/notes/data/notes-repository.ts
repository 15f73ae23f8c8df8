import type { QueryStream } from '@/data/local/sqlite/query-stream';
import { NotesCompanion, type NoteRow } from '@/data/local/user-db/tables/study-tables';
import type { UserDatabase } from '@/data/local/user-db/user-database';
import { Note } from '../domain/note';

export interface NewNote {
  readonly body: string;
  readonly title?: string;
  /** The active pack's; none when no pack is active. */
  readonly slug?: string | null;
  readonly bundleId?: string | null;
}

/** The student's notes in the user database; every write leaves the row pending for sync. */
export class NotesRepository {
  constructor(private readonly db: UserDatabase) {}

  /** The live notes, last edited first: of one pack, or of every pack without a slug. */
  watch(slug?: string): QueryStream<Note[]> {
    return this.db.watchQuery([this.db.notes], async (db) => {
      const rows = await db.select(db.notes, (q) => {
        const live = q.where('deleted', '=', 0);
        return (slug === undefined ? live : live.where('content_slug', '=', slug))
          .orderBy('updated_at', 'desc')
          .orderBy('rowid' as never, 'desc');
      });
      return rows.map(toNote);
    });
  }

  /** Stores a new note and gives its id. */
  async create(note: NewNote): Promise<string> {
    const now = new Date();
    const row = await this.db.insertReturning(
      this.db.notes,
      NotesCompanion.insert({
        body: note.body,
        title: note.title ?? null,
        contentSlug: note.slug ?? null,
        bundleId: note.bundleId ?? null,
        refType: null,
        refId: null,
        createdAt: now,
        updatedAt: now,
        syncStatus: 'pending',
      }),
    );
    return row.id;
  }

  /** A new body, and a new title only when one is given. */
  async updateNote(id: string, { body, title }: { body: string; title?: string }): Promise<void> {
    await this.db.update(
      this.db.notes,
      new NotesCompanion({ body, title, updatedAt: new Date(), syncStatus: 'pending' }),
      (eb) => eb('id', '=', id),
    );
  }

  async remove(id: string): Promise<void> {
    await this.db.update(
      this.db.notes,
      new NotesCompanion({ deleted: true, updatedAt: new Date(), syncStatus: 'pending' }),
      (eb) => eb('id', '=', id),
    );
  }
}

function toNote(row: NoteRow): Note {
  return new Note({ id: row.id, body: row.body, title: row.title, updatedAt: row.updatedAt });
}
