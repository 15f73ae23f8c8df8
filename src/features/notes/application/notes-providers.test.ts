import { describe, expect, it } from 'vitest';
import { AsyncValue } from '@/core/di/async-value';
import { notesControllerProvider, notesProvider } from './notes-providers';
import { notesTestRegistry } from './testing/notes-test-registry';

describe('NotesController', () => {
  it('writes in the active pack, or in none, and starts one sync run per write', async () => {
    const { registry, db, syncRuns, select } = await notesTestRegistry();
    const controller = registry.read(notesControllerProvider);
    const loose = await controller.create({ body: 'no pack yet' });
    await select('waec-bio');
    const inPack = await controller.create({ body: 'v1', title: 'Cells' });
    await controller.edit(inPack, { body: 'v2' });
    await controller.remove(loose);
    expect(syncRuns.count).toBe(4);
    const rows = await db.select(db.notes, (q) => q.orderBy('rowid' as never));
    expect(rows.map((r) => [r.contentSlug, r.bundleId, r.title, r.body, r.deleted])).toEqual([
      [null, null, null, 'no pack yet', true],
      ['waec-bio', 'b-1', 'Cells', 'v2', false],
    ]);
  });

  it('lists a note made without a pack only while no pack is active', async () => {
    const { registry, select } = await notesTestRegistry();
    registry.listen(notesProvider, () => undefined);
    const bodies = () => (AsyncValue.valueOrNull(registry.read(notesProvider)) ?? []).map((n) => n.body);
    await registry.read(notesControllerProvider).create({ body: 'loose' });
    await expect.poll(bodies).toEqual(['loose']);
    await select('waec-bio');
    await expect.poll(bodies).toEqual([]);
  });
});
