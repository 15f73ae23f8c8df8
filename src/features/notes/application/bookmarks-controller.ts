import type { BookmarksRepository } from '../data/bookmarks-repository';
import { startSyncRun } from './start-sync-run';
import type { WriterDeps } from './writer-deps';

export interface BookmarkTarget {
  readonly refId: string;
  readonly refType: string;
  readonly questionType?: string;
  readonly season?: string;
  readonly subject?: string;
  readonly title?: string;
}

/** Every bookmark write of every screen goes through here, and each one starts a sync run. */
export class BookmarksController {
  constructor(private readonly deps: WriterDeps<BookmarksRepository>) {}

  /**
   * Bookmarks the target in the active pack, or removes its bookmark: true when one was made,
   * false when one was removed, null when no pack is active (nothing is written then).
   */
  async toggle(target: BookmarkTarget): Promise<boolean | null> {
    const pack = this.deps.activePack();
    if (!pack) return null;
    const made = await this.deps.repository().toggle({ ...target, slug: pack.slug, bundleId: pack.bundleId });
    startSyncRun(this.deps.syncEngine());
    return made;
  }

  async remove(id: string): Promise<void> {
    await this.deps.repository()._softDelete(id);
    startSyncRun(this.deps.syncEngine());
  }
}
