import { describe, expect, it } from 'vitest';
import { TokenStore } from '@/core/auth/token-store';
import { ApiClient } from '@/core/network/api-client';
import { MemorySecureStore } from '@/core/storage/secure-store.memory';
import { SyncApi } from '@/data/remote/learner-api/services/sync-api';
import { conflictSidesDiffer, conflictValueText } from '../domain/sync-conflict-item';
import { overrideWithValue, Registry } from '@/core/di/registry';
import { log } from '@/core/logging/app-logger';
import { writeJsonBody } from '@/core/network/json-body';
import { SyncConflictDto } from '@/data/remote/learner-api/dto/sync';
import { userDatabaseProvider } from '@/data/local/user-db/user-database-provider';
import { SyncConflictsCompanion } from '@/data/local/user-db/tables/conflict-analytics-tables';
import { LearningProgressSyncHandler } from '@/core/sync/handlers/learning-progress-sync-handler';
import type { ScriptedSyncServer } from '@/core/sync/testing/sync-fixtures';
import { progressRow, syncSetup } from '@/core/sync/testing/sync-fixtures';
import { SyncConflictsController } from './sync-conflicts-controller';
import { syncConflictsProvider, unresolvedConflictCountProvider } from './sync-conflicts-providers';

async function setup() {
  const kit = await syncSetup();
  await kit.db.insert(
    kit.db.learningProgress,
    progressRow({ id: 'p1', progressPercent: 40, syncVersion: 2 }),
  );
  await new LearningProgressSyncHandler(kit.db).recordConflict(
    new SyncConflictDto({
      entity: 'progress',
      entityId: 'p1',
      serverVersion: 5,
      serverPayload: { status: 'completed', completionPercentage: 40, completed: true },
    }),
  );
  const registry = new Registry([overrideWithValue(userDatabaseProvider, kit.db)]);
  const refreshed: string[] = [];
  const controller = new SyncConflictsController(kit.server as unknown as SyncApi, kit.engine, kit.db, () =>
    refreshed.push('refresh'),
  );
  const items = async () => {
    registry.invalidate(syncConflictsProvider);
    return registry.read(syncConflictsProvider);
  };
  return { ...kit, registry, controller, refreshed, items };
}

const sentBody = (server: ScriptedSyncServer) =>
  server.resolves.map(([entity, id, payload, resolution]) => [
    entity,
    id,
    writeJsonBody(payload),
    resolution,
  ]);

describe('the conflict list', () => {
  it('holds the unresolved rows newest first, keeping the stored number forms, and counts them', async () => {
    const { db, registry, items } = await setup();
    await db.insert(
      db.syncConflicts,
      SyncConflictsCompanion.insert({
        entity: 'note',
        entityId: 'n1',
        localPayloadJson: 'not json',
        remotePayloadJson: '[1]',
      }),
    );
    await db.insert(
      db.syncConflicts,
      SyncConflictsCompanion.insert({
        entity: 'note',
        entityId: 'old',
        localPayloadJson: '{}',
        remotePayloadJson: '{}',
        resolved: true,
      }),
    );
    const list = await items();
    expect(list.map((i) => i.entityId)).toEqual(['n1', 'p1']);
    expect(list[0]).toMatchObject({ local: {}, remote: {} });
    expect(String(list[1]!.local['completionPercentage'])).toBe('40.0');
    expect(String(list[1]!.remote['completionPercentage'])).toBe('40');
    expect(list[1]!.fields).toEqual(['completed', 'completionPercentage', 'currentPage', 'status']);
    expect(await registry.read(unresolvedConflictCountProvider)).toBe(2);
  });

  it('counts 0 when the list cannot be read', async () => {
    const registry = new Registry([
      overrideWithValue(syncConflictsProvider, Promise.reject(new Error('db gone'))),
    ]);
    expect(await registry.read(unresolvedConflictCountProvider)).toBe(0);
  });
});

describe('resolving', () => {
  it('"keep this device" sends the snapshot as local, keeps the row pending, and marks only this row', async () => {
    const { db, server, controller, refreshed, items } = await setup();
    const [item] = await items();
    await controller.resolve(item!, true);
    expect(sentBody(server)).toEqual([
      [
        'progress',
        'p1',
        '{"status":"in_progress","completionPercentage":40.0,"currentPage":0,"completed":false}',
        'local',
      ],
    ]);
    expect(await db.selectFirst(db.learningProgress)).toMatchObject({
      progressPercent: 40,
      status: 'in_progress',
      syncStatus: 'pending',
    });
    expect(await items()).toEqual([]);
    expect(refreshed).toEqual(['refresh']);
  });

  it('"keep server" sends the server payload as remote and writes it here with its version', async () => {
    const { db, server, controller, items } = await setup();
    const [item] = await items();
    await controller.resolve(item!, false);
    expect(sentBody(server)).toEqual([
      ['progress', 'p1', '{"status":"completed","completionPercentage":40,"completed":true}', 'remote'],
    ]);
    expect(await db.selectFirst(db.learningProgress)).toMatchObject({
      status: 'completed',
      isCompleted: true,
      syncStatus: 'synced',
      syncVersion: 5,
    });
  });

  it('leaves the conflict unresolved when the server refuses, or when the server side cannot be written here', async () => {
    const { db, server, controller, refreshed, items } = await setup();
    const [item] = await items();
    server.resolve = async () => {
      throw new Error('offline');
    };
    await expect(controller.resolve(item!, false)).rejects.toThrow('offline');
    expect(await items()).toHaveLength(1);

    server.resolve = async () => {};
    await db.update(
      db.syncConflicts,
      new SyncConflictsCompanion({ remotePayloadJson: '{"currentPage":"three"}' }),
      (eb) => eb('id', '=', item!.id),
    );
    const [broken] = await items();
    const lines: string[] = [];
    const previous = log.useSink({ write: (level, text) => lines.push(`${level} ${text}`) });
    try {
      await expect(controller.resolve(broken!, false)).rejects.toThrow(/currentPage/);
    } finally {
      log.useSink(previous);
    }
    expect(lines).toEqual(['warning [sync] apply resolution failed']);
    expect(await items()).toHaveLength(1);
    expect(refreshed).toEqual([]);
    // keeping this device's side needs no local write of the server's payload
    await controller.resolve(broken!, true);
    expect(await items()).toHaveLength(0);
  });

  it('sends an unknown entity as progress and settles a settings conflict without a local write', async () => {
    const { db, server, controller, items } = await setup();
    await db.update(db.syncConflicts, new SyncConflictsCompanion({ resolved: true }), (eb) =>
      eb('entity_id', '=', 'p1'),
    );
    await db.insert(
      db.syncConflicts,
      SyncConflictsCompanion.insert({
        entity: 'quiz',
        entityId: 'q1',
        localPayloadJson: '{}',
        remotePayloadJson: '{}',
      }),
    );
    await db.insert(
      db.syncConflicts,
      SyncConflictsCompanion.insert({
        entity: 'settings',
        entityId: 's1',
        localPayloadJson: '{}',
        remotePayloadJson: '{"theme":"dark"}',
      }),
    );
    for (const item of await items()) await controller.resolve(item, false);
    expect(server.resolves.map(([entity, id]) => [entity, id])).toEqual([
      ['settings', 's1'],
      ['progress', 'q1'],
    ]);
    expect(await items()).toEqual([]);
  });

  it('marks only the one row: the other conflicts of the same note stay listed', async () => {
    const { db, controller, items } = await setup();
    await db.update(db.syncConflicts, new SyncConflictsCompanion({ resolved: true }), (eb) =>
      eb('entity_id', '=', 'p1'),
    );
    for (const version of [1, 2, 3])
      await db.insert(
        db.syncConflicts,
        SyncConflictsCompanion.insert({
          entity: 'note',
          entityId: 'n1',
          localPayloadJson: '{}',
          remotePayloadJson: '{}',
          remoteVersion: version,
        }),
      );
    const [newest] = await items();
    await controller.resolve(newest!, true);
    expect((await items()).map((i) => i.remoteVersion)).toEqual([2, 1]);
  });
});

describe('a conflict as the server sends it', () => {
  /** A learner API that names a conflict for p1 at 40.0 and records the resolution body. */
  function serverWithConflict() {
    const resolved: string[] = [];
    const envelope = (data: string) =>
      new Response(`{"success":true,"data":${data}}`, { headers: { 'Content-Type': 'application/json' } });
    const fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
      const request = new Request(input, init);
      const path = new URL(request.url).pathname;
      if (path.endsWith('/sync/upload'))
        return envelope(
          '{"processedCount":0,"conflicts":[{"entity":"progress","entityId":"p1","version":5,' +
            '"payload":{"status":"in_progress","completionPercentage":40.0,"currentPage":0,"completed":false}}]}',
        );
      if (path.endsWith('/sync/download')) return envelope('{"changes":[],"hasMore":false}');
      resolved.push(await request.text());
      return envelope('null');
    };
    const client = new ApiClient(new TokenStore(new MemorySecureStore()), {
      baseUrl: 'http://learner.test/api/v1',
      fetch: fetch as typeof globalThis.fetch,
    });
    return { api: new SyncApi(client.learner), resolved };
  }

  it('keeps 40.0 on both sides, shows them equal, and "keep server" posts 40.0', async () => {
    const { api, resolved } = serverWithConflict();
    const kit = await syncSetup({ server: api });
    await kit.db.insert(
      kit.db.learningProgress,
      progressRow({ id: 'p1', progressPercent: 40, syncVersion: 2 }),
    );
    await kit.engine.runOnce();
    const registry = new Registry([overrideWithValue(userDatabaseProvider, kit.db)]);
    const [item] = await registry.read(syncConflictsProvider);
    expect(conflictValueText(item!.remote, 'completionPercentage')).toBe('40.0');
    expect(item!.fields.filter((field) => conflictSidesDiffer(item!, field))).toEqual([]);

    await new SyncConflictsController(api, kit.engine, kit.db, () => {}).resolve(item!, false);
    expect(resolved).toHaveLength(1);
    expect(resolved[0]).toContain('"completionPercentage":40.0');
  });
});
