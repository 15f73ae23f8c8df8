import { describe, expect, it } from 'vitest';
import { AsyncValue } from '@/core/di/async-value';
import type { Registry } from '@/core/di/registry';
import {
  bookmarksControllerProvider,
  bookmarksProvider,
  isBookmarkedProvider,
  type BookmarkKey,
} from './bookmarks-providers';
import { notesTestRegistry } from './testing/notes-test-registry';

const objectiveQ5 = { refId: '5', refType: 'question', questionType: 'objective', title: 'Q5' };
const theoryQ5 = { ...objectiveQ5, questionType: 'theory' };

/** The entry's current answer, kept observed so that it follows the bookmark list. */
function observe(registry: Registry, key: BookmarkKey) {
  const entry = isBookmarkedProvider(key);
  registry.listen(entry, () => undefined);
  return () => registry.read(entry);
}

const bookmarkIds = (registry: Registry) =>
  (AsyncValue.valueOrNull(registry.read(bookmarksProvider)) ?? []).map((b) => `${b.refType}:${b.refId}`);

describe('BookmarksController', () => {
  it('toggles in the active pack and starts one sync run per write', async () => {
    const { registry, db, syncRuns, select } = await notesTestRegistry();
    await select('waec-bio');
    const controller = registry.read(bookmarksControllerProvider);
    expect(await controller.toggle(objectiveQ5)).toBe(true);
    expect(await controller.toggle(objectiveQ5)).toBe(false);
    expect(await controller.toggle(objectiveQ5)).toBe(true);
    expect(syncRuns.count).toBe(3);
    const rows = await db.select(db.bookmarks, (q) => q.orderBy('rowid' as never));
    expect(rows.map((r) => [r.contentSlug, r.bundleId, r.deleted, r.syncStatus])).toEqual([
      ['waec-bio', 'b-1', true, 'pending'],
      ['waec-bio', 'b-1', false, 'pending'],
    ]);
    await controller.remove(rows[1]!.id);
    expect(syncRuns.count).toBe(4);
    expect((await db.select(db.bookmarks)).every((r) => r.deleted)).toBe(true);
  });

  it('writes nothing and starts no run while no pack is active', async () => {
    const { registry, db, syncRuns } = await notesTestRegistry();
    expect(await registry.read(bookmarksControllerProvider).toggle(objectiveQ5)).toBeNull();
    expect(await db.select(db.bookmarks)).toEqual([]);
    expect(syncRuns.count).toBe(0);
  });

  it('fails the call when the database does, and starts no run', async () => {
    const { registry, driver, syncRuns, select } = await notesTestRegistry();
    await select('waec-bio');
    driver.beforeExecute = () => {
      throw new Error('database is locked');
    };
    await expect(registry.read(bookmarksControllerProvider).toggle(objectiveQ5)).rejects.toThrow('locked');
    expect(syncRuns.count).toBe(0);
  });
});

describe('isBookmarkedProvider', () => {
  it('is false while no pack is active, even when some pack has the bookmark', async () => {
    const { registry, select } = await notesTestRegistry();
    await select('waec-bio');
    await registry.read(bookmarksControllerProvider).toggle(objectiveQ5);
    await select(null);
    expect(await observe(registry, objectiveQ5)()).toBe(false);
  });

  it('follows each toggle and tells the question types apart', async () => {
    const { registry, select } = await notesTestRegistry();
    await select('waec-bio');
    const objective = observe(registry, objectiveQ5);
    const theory = observe(registry, theoryQ5);
    expect([await objective(), await theory()]).toEqual([false, false]);
    await registry.read(bookmarksControllerProvider).toggle(theoryQ5);
    await expect.poll(() => theory()).toBe(true);
    expect(await objective()).toBe(false);
  });

  it('is one entry per reference, named after it', () => {
    expect(isBookmarkedProvider({ refId: '5', refType: 'question' })).toBe(isBookmarkedProvider(objectiveQ5));
    expect(isBookmarkedProvider(theoryQ5)).not.toBe(isBookmarkedProvider(objectiveQ5));
    expect(isBookmarkedProvider(theoryQ5).name).toBe('isBookmarkedProvider(5, question, theory)');
    expect(isBookmarkedProvider({ refId: '9', refType: 'material', questionType: 'x' }).name).toBe(
      'isBookmarkedProvider(9, material)',
    );
  });
});

describe('bookmarksProvider', () => {
  it("lists the active pack's bookmarks, and every pack's while none is active", async () => {
    const { registry, select } = await notesTestRegistry();
    registry.listen(bookmarksProvider, () => undefined);
    const controller = registry.read(bookmarksControllerProvider);
    await select('waec-bio');
    await controller.toggle(objectiveQ5);
    await select('neco-chem');
    await controller.toggle({ refId: '9', refType: 'material', title: 'Acids' });
    await expect.poll(() => bookmarkIds(registry)).toEqual(['material:9']);
    await select(null);
    await expect.poll(() => bookmarkIds(registry).sort()).toEqual(['material:9', 'question:5']);
  });
});
