// The repository against the real local learner API: the bytes it sends, and a push that
// lands while a newer record of the same material waits.
import { describe, expect, it } from 'vitest';
import { fakeNetwork } from '@/core/sync/testing/sync-fixtures';
import { openTestDatabase } from '@/data/local/user-db/testing/test-database';
import { ProgressApi } from '@/data/remote/learner-api/services/progress-api';
import { makeClient, signIn, withLearnerApi } from '@/data/remote/learner-api/testing/learner-api-harness';
import { DEMO_EMAIL } from '../../../../server/store';
import { ProgressRepository } from './progress-repository';
import { progressChange as change } from './testing/progress-change';

const server = withLearnerApi();

async function setUp() {
  const test = makeClient(server.api);
  await signIn(test);
  const { db } = await openTestDatabase();
  const repo = new ProgressRepository(db, new ProgressApi(test.client.learner), fakeNetwork().network);
  const rows = () => db.select(db.learningProgress);
  return { repo, rows };
}

const puts = () => server.api.log.find('PUT', '/api/v1/progress');

describe('ProgressRepository against the learner API', () => {
  it('sends the percent as a real number and completion as 1 or 0', async () => {
    const { repo, rows } = await setUp();
    await repo.record(change({ percent: 5 }));
    expect(puts().map((p) => p.body)).toEqual([
      '{"bundleId":"b-1","itemType":"material","itemId":"42","status":"in_progress","completionPercentage":5.0,"currentPage":0,"studyMinutes":0,"completed":0}',
    ]);
    expect(await rows()).toMatchObject([{ syncStatus: 'synced', syncVersion: 1 }]);
    // the server keeps it as the sync record of the item, at the version the device holds
    const userId = server.api.store.userByEmail(DEMO_EMAIL)!.id;
    expect(server.api.store.sync.records(userId)).toMatchObject([
      { entity: 'progress', version: 1, payload: { completionPercentage: 5, completed: false } },
    ]);
  });

  it('a push that succeeds late never marks a newer record synced', async () => {
    const { repo, rows } = await setUp();
    server.api.faults.set('PUT /progress', { delayMs: 300, times: 1 });
    const first = repo.record(change({ percent: 5 }));
    await expect.poll(() => puts().length).toBe(1);
    server.api.faults.set('PUT /progress', { status: 503 });
    await Promise.all([first, repo.record(change({ percent: 60 }))]);
    expect(await rows()).toMatchObject([{ progressPercent: 60, syncStatus: 'pending', syncVersion: 1 }]);
  });
});
