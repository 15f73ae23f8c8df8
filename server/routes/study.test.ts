import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startLearnerApi, type RunningLearnerApi } from '../learner-api';
import { DEMO_EMAIL } from '../store';
import { caller, demoToken } from '../testing/call';

let api: RunningLearnerApi;
let token: string;
beforeAll(async () => {
  api = await startLearnerApi();
});
afterAll(() => api.stop());
afterEach(() => api.store.reset());

async function call(method: string, path: string, body?: unknown) {
  const reply = await caller(api)(method, path, { body, token });
  return {
    status: reply.status,
    data: (reply.json.data ?? {}) as Record<string, unknown>,
    error: reply.json.error,
  };
}

async function signIn(): Promise<string> {
  token = await demoToken(caller(api));
  return api.store.userByEmail(DEMO_EMAIL)!.id;
}

const progress = {
  bundleId: 'b-1',
  itemType: 'material',
  itemId: '42',
  status: 'in_progress',
  completionPercentage: 5.0,
  currentPage: 0,
  studyMinutes: 0,
};

const put = (entries: Record<string, unknown> = {}) =>
  call('PUT', '/progress', { ...progress, completed: 0, ...entries });

describe('PUT /progress', () => {
  it("keeps the progress in the account's sync record of the item, one version up per request", async () => {
    const userId = await signIn();
    const first = await put();
    expect(first.status).toBe(200);
    const second = await put({ status: 'completed', completionPercentage: 100, completed: 1 });
    expect(second.data).toMatchObject({ id: first.data['id'], version: 2, completed: true });
    expect(second.data['completedAt']).toEqual(expect.any(String));
    const records = api.store.sync.records(userId);
    expect(records).toHaveLength(1);
    expect(records[0]).toMatchObject({
      entity: 'progress',
      entityId: first.data['id'],
      version: 2,
      deleted: false,
      payload: {
        bundleId: 'b-1',
        itemType: 'material',
        itemId: '42',
        status: 'completed',
        completionPercentage: 100,
        currentPage: 0,
        studyMinutes: 0,
        completed: true,
      },
    });
    const statistics = (await call('GET', '/statistics')).data as { data: { user: Record<string, unknown> } };
    expect(statistics.data.user['completedLessons']).toBe(1);
    expect((await put({ completed: 0 })).data['completedAt']).toBeNull();
  });

  it('updates the record a device pushed through sync, so its next push is no conflict', async () => {
    const userId = await signIn();
    // the sync payload sends completion as a boolean
    const payload = { ...progress, completed: false };
    const upload = (version: number, extra: object = {}) =>
      call('POST', '/sync/upload', {
        changes: [
          {
            operation: 'UPDATE',
            entity: 'progress',
            entityId: 'row-1',
            version,
            payload: { ...payload, ...extra },
          },
        ],
      });
    expect((await upload(0)).data).toMatchObject({ processedCount: 1, conflicts: [] });
    // the device pushes at once (version 1 → 2 on both sides), then later through sync
    expect((await put({ completionPercentage: 60 })).data).toMatchObject({ id: 'row-1', version: 2 });
    expect((await upload(2, { completionPercentage: 70 })).data).toMatchObject({
      processedCount: 1,
      conflicts: [],
    });
    expect(api.store.sync.find(userId, 'progress', 'row-1')).toMatchObject({
      version: 3,
      payload: { completionPercentage: 70, completed: false },
    });
    expect(api.store.sync.records(userId)).toHaveLength(1);
  });

  it('finds the item by bundle, type and id, and keeps other accounts and items apart', async () => {
    const userId = await signIn();
    await put();
    await put({ itemId: '43' });
    await put({ bundleId: 'b-2' });
    expect(
      api.store.sync.records(userId).map((r) => [r.payload['bundleId'], r.payload['itemId'], r.version]),
    ).toEqual([
      ['b-1', '42', 1],
      ['b-1', '43', 1],
      ['b-2', '42', 1],
    ]);
  });

  it.each([
    [{ completed: true }, 'completed'],
    [{ completed: 2 }, 'completed'],
    [{ completionPercentage: 101 }, 'completionPercentage'],
  ])('refuses %j and stores nothing', async (entries, field) => {
    const userId = await signIn();
    const reply = await put(entries);
    expect(reply.status).toBe(422);
    expect(JSON.stringify(reply.error)).toContain(field);
    expect(api.store.sync.records(userId)).toEqual([]);
  });
});
