import { describe, expect, it } from 'vitest';
import { SyncStore } from './sync-store';

const note = (version: number, content: string, operation = 'UPDATE') => ({
  operation,
  entity: 'note',
  entityId: 'n1',
  version,
  payload: { content },
});

describe('SyncStore', () => {
  it('accepts uploads built on the current version, answers older ones with the server copy', () => {
    const store = new SyncStore();
    expect(store.upload('u1', [note(0, 'a', 'INSERT')])).toEqual({ processedCount: 1, conflicts: [] });
    expect(store.upload('u1', [note(1, 'b')])).toEqual({ processedCount: 1, conflicts: [] });
    expect(store.upload('u1', [note(1, 'stale'), note(2, 'c')])).toEqual({
      processedCount: 1,
      conflicts: [{ entity: 'note', entityId: 'n1', version: 2, payload: { content: 'b' } }],
    });
    expect(store.find('u1', 'note', 'n1')).toMatchObject({ version: 3, payload: { content: 'c' } });
    // each account has its own records
    expect(store.upload('u2', [note(0, 'x', 'INSERT')]).conflicts).toEqual([]);
    expect(store.records('u2')).toHaveLength(1);
  });

  it('pages downloads in order of change with a cursor, and filters by since', () => {
    let now = Date.parse('2026-01-01T00:00:00Z');
    const store = new SyncStore(() => now);
    for (let i = 0; i < 5; i++) {
      now += 1000;
      store.writeRemote('u1', 'bookmark', `b${i}`, { title: `T${i}` });
    }
    store.writeRemote('u1', 'bookmark', 'b0', {}, true);
    const first = store.download('u1', { pageSize: 4 });
    expect(first.changes.map((c) => c.entityId)).toEqual(['b1', 'b2', 'b3', 'b4']);
    expect(first.hasMore).toBe(true);
    const second = store.download('u1', { pageSize: 4, cursor: Number(first.cursor) });
    expect(second).toMatchObject({ hasMore: false, cursor: null });
    expect(second.changes).toEqual([
      expect.objectContaining({ entityId: 'b0', operation: 'DELETE', version: 2 }),
    ]);
    const since = store.download('u1', { since: Date.parse('2026-01-01T00:00:04Z') });
    expect(since.changes.map((c) => c.entityId)).toEqual(['b3', 'b4', 'b0']);
  });

  it('notes a resolution without touching the records', () => {
    const store = new SyncStore();
    store.writeRemote('u1', 'note', 'n1', { content: 'server' });
    store.resolve({
      userId: 'u1',
      entity: 'note',
      entityId: 'n1',
      resolution: 'local',
      payload: { content: 'mine' },
    });
    expect(store.find('u1', 'note', 'n1')).toMatchObject({ version: 1, payload: { content: 'server' } });
    expect(store.resolutions).toHaveLength(1);
    // the device whose side was kept pushes its row built on the server version
    expect(store.upload('u1', [note(1, 'mine')]).processedCount).toBe(1);
  });
});
