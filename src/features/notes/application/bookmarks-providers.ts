import { asyncFamily, provider, streamProvider } from '@/core/di/registry';
import { userDatabaseProvider } from '@/data/local/user-db/user-database-provider';
import { activeContentControllerProvider } from '@/features/content/application/active-content-controller';
import { BookmarksRepository } from '../data/bookmarks-repository';
import { identityQuestionType, type Bookmark } from '../domain/bookmark';
import { BookmarksController } from './bookmarks-controller';
import { writerDeps } from './writer-deps';

export const bookmarksRepositoryProvider = provider(
  'bookmarksRepositoryProvider',
  (ref) => new BookmarksRepository(ref.watch(userDatabaseProvider)),
  { autoDispose: true },
);

/** The active pack's live bookmarks, newest first; every pack's while none is active. */
export const bookmarksProvider = streamProvider<Bookmark[]>(
  'bookmarksProvider',
  (ref, emit, fail) => {
    const pack = ref.watch(activeContentControllerProvider);
    return ref.watch(bookmarksRepositoryProvider).watch(pack?.slug).subscribe(emit, fail);
  },
  { autoDispose: true },
);

/** What a bookmark toggle is about; the question type only counts for questions. */
export interface BookmarkKey {
  readonly refId: string;
  readonly refType: string;
  readonly questionType?: string;
}

/**
 * Whether the reference is bookmarked in the active pack (false at once while none is).
 * Computed again after every change of the bookmark list.
 */
export const isBookmarkedProvider = asyncFamily(
  'isBookmarkedProvider',
  async (ref, key: BookmarkKey): Promise<boolean> => {
    const pack = ref.watch(activeContentControllerProvider);
    if (!pack) return false;
    ref.watch(bookmarksProvider);
    return ref
      .watch(bookmarksRepositoryProvider)
      .isBookmarked(key.refId, key.refType, pack.slug, key.questionType);
  },
  {
    autoDispose: true,
    keyOf: ({ refId, refType, questionType }) =>
      [refId, refType, identityQuestionType(refType, questionType)]
        .filter((part) => part !== null)
        .join(', '),
  },
);

/** Kept for the life of the app; it reads the pack, the repository and the engine at each call. */
export const bookmarksControllerProvider = provider(
  'bookmarksControllerProvider',
  (ref) => new BookmarksController(writerDeps(ref, bookmarksRepositoryProvider)),
);
