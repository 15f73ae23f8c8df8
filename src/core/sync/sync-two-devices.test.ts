import { describe, expect, it } from 'vitest';
import { NotesCompanion } from '@/data/local/user-db/tables/study-tables';
import { SyncApi } from '@/data/remote/learner-api/services/sync-api';
import { makeClient, signIn, withLearnerApi } from '@/data/remote/learner-api/testing/learner-api-harness';
import { bookmarkRow, conflictRows, noteRow, syncSetup } from './testing/sync-fixtures';

const harness = withLearnerApi();

/** One device: its own database and preferences, signed in to the demo account on the local server. */
async function device() {
  const test = makeClient(harness.api);
  await signIn(test);
  return syncSetup({ server: new SyncApi(test.client.learner) });
}

describe('two devices through the local learner API', () => {
  it('carry a bookmark across and turn two offline edits of one note into one conflict', async () => {
    const a = await device();
    const b = await device();
    await a.db.insert(a.db.bookmarks, bookmarkRow({ id: 'b1', title: 'Osmosis' }));
    await a.db.insert(a.db.notes, noteRow({ id: 'n1', body: 'first' }));
    expect(await a.engine.runOnce()).toEqual({ pushed: 2, pulled: 2, message: null });
    expect(await b.engine.runOnce()).toMatchObject({ pushed: 0, pulled: 2 });
    expect(await b.db.selectFirst(b.db.bookmarks)).toMatchObject({
      id: 'b1',
      title: 'Osmosis',
      syncStatus: 'synced',
      syncVersion: 1,
    });

    const edit = (d: typeof a, body: string) =>
      d.db.update(d.db.notes, new NotesCompanion({ body, syncStatus: 'pending' }), (eb) =>
        eb('id', '=', 'n1'),
      );
    await edit(a, 'from A');
    await edit(b, 'from B');
    await a.engine.runOnce();
    expect(await b.engine.runOnce()).toMatchObject({ pushed: 0, message: null });
    const conflicts = await conflictRows(b.db);
    expect(conflicts.map((c) => [c.entity, c.entityId, c.localPayloadJson, c.remoteVersion])).toEqual([
      ['note', 'n1', '{"title":null,"content":"from B","deleted":false}', 2],
    ]);
    expect(JSON.parse(conflicts[0]!.remotePayloadJson)).toMatchObject({ content: 'from A' });

    // keeping B's side: B builds on the server's version and its next push is taken
    await b.engine.applyResolution('note', 'n1', true, {}, 2);
    expect(await b.engine.runOnce()).toMatchObject({ pushed: 1 });
    await a.engine.runOnce();
    expect(await a.db.selectFirst(a.db.notes)).toMatchObject({
      body: 'from B',
      syncStatus: 'synced',
      syncVersion: 3,
    });
  });
});
