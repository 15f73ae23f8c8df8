import type { ExpressionBuilder } from 'kysely';
import { sql } from 'kysely';
import type { DatabaseAccess } from '@/data/local/sqlite/database-access';
import type { QueryStream } from '@/data/local/sqlite/query-stream';
import type { UserDb } from '@/data/local/user-db/schema';
import { BookmarksCompanion, type BookmarkRow } from '@/data/local/user-db/tables/study-tables';
import type { UserDatabase } from '@/data/local/user-db/user-database';
import { Bookmark, identityQuestionType, objectiveQuestionType, questionRef } from '../domain/bookmark';

export interface BookmarkToggle {
  readonly slug: string;
  readonly refId: string;
  readonly refType: string;
  readonly bundleId?: string | null;
  readonly questionType?: string;
  readonly season?: string;
  readonly subject?: string;
  readonly title?: string;
}

type Where = ExpressionBuilder<UserDb, 'bookmarks'>;
const wholeNumber = /^[+-]?\d+$/;

/** The student's bookmarks in the user database; every write leaves the row pending for sync. */
export class BookmarksRepository {
  constructor(private readonly db: UserDatabase) {}

  /** The live bookmarks, newest first: of one pack, or of every pack without a slug. */
  watch(slug?: string): QueryStream<Bookmark[]> {
    return this.db.watchQuery([this.db.bookmarks], async (db) => {
      const rows = await db.select(db.bookmarks, (q) => {
        const live = q.where('deleted', '=', 0);
        return (slug === undefined ? live : live.where('content_slug', '=', slug))
          .orderBy('created_at', 'desc')
          .orderBy('rowid' as never, 'desc');
      });
      return rows.map(toBookmark);
    });
  }

  async isBookmarked(refId: string, refType: string, slug: string, questionType?: string): Promise<boolean> {
    return (await this._find(refId, refType, slug, questionType)) !== null;
  }

  /** The live bookmark of that reference; the newest should the sync have brought a second one. */
  async _find(refId: string, refType: string, slug: string, questionType?: string): Promise<Bookmark | null> {
    const [row] = await this.#live(this.db, refId, refType, slug, questionType, 1);
    return row ? toBookmark(row) : null;
  }

  /**
   * Removes the reference's live bookmark (every one of them, should there be two), or makes
   * one when there is none; true when one was made. Look-up and write are one transaction, so
   * two quick presses cannot both make a bookmark.
   */
  async toggle(input: BookmarkToggle): Promise<boolean> {
    return this.db.transaction(async (tx) => {
      const live = await this.#live(tx, input.refId, input.refType, input.slug, input.questionType);
      if (live.length > 0) {
        await tx.update(this.db.bookmarks, softDeleted, (eb) =>
          eb(
            'id',
            'in',
            live.map((row) => row.id),
          ),
        );
        return false;
      }
      await tx.insert(
        this.db.bookmarks,
        BookmarksCompanion.insert({
          contentSlug: input.slug,
          bundleId: input.bundleId ?? null,
          refType: input.refType,
          refId: input.refId,
          questionType: input.questionType ?? null,
          subject: input.subject ?? null,
          season: input.season ?? null,
          title: input.title ?? null,
          page: null,
          syncStatus: 'pending',
        }),
      );
      return true;
    });
  }

  async _softDelete(id: string): Promise<void> {
    await this.db.update(this.db.bookmarks, softDeleted, (eb) => eb('id', '=', id));
  }

  /**
   * The ids of the pack's live objective-question bookmarks, each once, in the order the
   * database gives them; references that are not whole numbers are skipped.
   */
  async bookmarkedQuestionIds(slug: string): Promise<number[]> {
    const rows = await this.db.select(this.db.bookmarks, (q) =>
      q
        .where('content_slug', '=', slug)
        .where('ref_type', '=', questionRef)
        .where('deleted', '=', 0)
        .where((eb) => eb(questionTypeOf(eb), '=', objectiveQuestionType)),
    );
    const ids = new Set<number>();
    for (const row of rows) {
      if (!wholeNumber.test(row.refId)) continue;
      const id = Number(row.refId);
      if (Number.isSafeInteger(id)) ids.add(id);
    }
    return [...ids];
  }

  #live(
    db: DatabaseAccess<UserDb>,
    refId: string,
    refType: string,
    slug: string,
    questionType: string | undefined,
    limit?: number,
  ): Promise<BookmarkRow[]> {
    const type = identityQuestionType(refType, questionType);
    return db.select(this.db.bookmarks, (q) => {
      let query = q
        .where('content_slug', '=', slug)
        .where('ref_type', '=', refType)
        .where('ref_id', '=', refId)
        .where('deleted', '=', 0);
      if (type !== null) query = query.where((eb) => eb(questionTypeOf(eb), '=', type));
      query = query.orderBy('created_at', 'desc').orderBy('rowid' as never, 'desc');
      return limit === undefined ? query : query.limit(limit);
    });
  }
}

const softDeleted = new BookmarksCompanion({ deleted: true, syncStatus: 'pending' });

function questionTypeOf(eb: Where) {
  return eb.fn.coalesce('question_type', sql.lit(objectiveQuestionType));
}

function toBookmark(row: BookmarkRow): Bookmark {
  return new Bookmark({
    id: row.id,
    refType: row.refType,
    refId: row.refId,
    subject: row.subject,
    season: row.season,
    title: row.title,
    createdAt: row.createdAt,
  });
}
