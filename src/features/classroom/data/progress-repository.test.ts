import { describe, expect, it, vi } from 'vitest';
import { fakeNetwork } from '@/core/sync/testing/sync-fixtures';
import { LearningProgressCompanion } from '@/data/local/user-db/tables/study-tables';
import { openTestDatabase } from '@/data/local/user-db/testing/test-database';
import type { ProgressApi, ProgressUpsert } from '@/data/remote/learner-api/services/progress-api';
import { ProgressRepository, type ProgressChange } from './progress-repository';
import { progressChange as change } from './testing/progress-change';

const T0 = new Date('2025-03-01T09:00:00Z');
const T1 = new Date('2025-03-02T09:00:00Z');

/** A progress service that records each push, or fails every one. */
class FakeProgressApi {
  readonly pushes: ProgressUpsert[] = [];
  failWith: Error | null = null;
  async upsert(progress: ProgressUpsert) {
    this.pushes.push(progress);
    if (this.failWith) throw this.failWith;
    return {};
  }
}

async function setUp({ online = true } = {}) {
  const { db } = await openTestDatabase();
  const api = new FakeProgressApi();
  const { network } = fakeNetwork(online ? ['wifi'] : []);
  const clock = { now: T0 };
  const repo = new ProgressRepository(db, api as unknown as ProgressApi, network, () => clock.now);
  const rows = () => db.select(db.learningProgress, (q) => q.orderBy('rowid' as never));
  return { db, api, repo, clock, rows };
}

/** A stored row of material 42 as an earlier visit left it. */
const stored = (entries: Partial<ConstructorParameters<typeof LearningProgressCompanion>[0]>) =>
  LearningProgressCompanion.insert({
    id: 'row-1',
    contentSlug: 'waec-bio',
    subjectId: 0,
    topicId: 7,
    materialId: 42,
    subject: 'Biology',
    topic: 'Cells',
    syncStatus: 'synced',
    syncVersion: 4,
    ...entries,
  } as Parameters<typeof LearningProgressCompanion.insert>[0]);

describe('ProgressRepository.record', () => {
  it('writes the first record of a material pending, then synced at version 1 once pushed', async () => {
    const { repo, rows, api } = await setUp();
    await repo.record(change({ percent: 5 }));
    const [row, ...more] = await rows();
    expect(more).toEqual([]);
    expect(row).toMatchObject({
      contentSlug: 'waec-bio',
      bundleId: 'b-1',
      subjectId: 0,
      topicId: 7,
      materialId: 42,
      itemType: 'material',
      subject: 'Biology',
      topic: 'Cells',
      materialType: 'PDF',
      status: 'in_progress',
      isCompleted: false,
      progressPercent: 5,
      currentPage: 0,
      studyMinutes: 0,
      totalTimeSeconds: 0,
      lastAccessedAt: T0,
      completedAt: null,
      syncStatus: 'synced',
      syncVersion: 1,
      remoteUpdatedAt: T0,
      deleted: false,
    });
    expect(api.pushes).toEqual([
      {
        bundleId: 'b-1',
        itemId: '42',
        status: 'in_progress',
        completionPercentage: 5,
        currentPage: 0,
        studyMinutes: 0,
        completed: false,
      },
    ]);
  });

  it.each<[string, object, Partial<ProgressChange>, object]>([
    [
      'reopening lowers the percent',
      { progressPercent: 60 },
      { percent: 5 },
      { progressPercent: 5, status: 'in_progress' },
    ],
    [
      'a completed row stays completed without a completion given',
      { progressPercent: 100, isCompleted: true, status: 'completed', completedAt: T0 },
      { percent: 5 },
      { progressPercent: 100, isCompleted: true, status: 'completed', completedAt: T0 },
    ],
    [
      'completion no clears a stored completion',
      { progressPercent: 100, isCompleted: true, status: 'completed', completedAt: T0, currentPage: 9 },
      { page: 1, percent: 25, completed: false },
      { progressPercent: 25, isCompleted: false, status: 'in_progress', completedAt: null, currentPage: 1 },
    ],
    [
      'completion yes keeps the stored completion time',
      { progressPercent: 100, isCompleted: true, status: 'completed', completedAt: T0 },
      { completed: true },
      { progressPercent: 100, isCompleted: true, completedAt: T0 },
    ],
    [
      'completion yes is 100 percent, completed now',
      { progressPercent: 30 },
      { completed: true, percent: 10 },
      { progressPercent: 100, isCompleted: true, status: 'completed', completedAt: T1 },
    ],
    [
      '130 percent is 100 and completed',
      { progressPercent: 10 },
      { percent: 130 },
      { progressPercent: 100, isCompleted: true, completedAt: T1 },
    ],
    ['-3 percent is 0', { progressPercent: 10 }, { percent: -3 }, { progressPercent: 0, isCompleted: false }],
    [
      'no percent keeps the stored one',
      { progressPercent: 40, currentPage: 3 },
      {},
      { progressPercent: 40, currentPage: 3 },
    ],
    [
      'stored seconds give whole study minutes',
      { totalTimeSeconds: 150 },
      { percent: 5 },
      { studyMinutes: 2, totalTimeSeconds: 150 },
    ],
  ])('%s', async (_name, before, input, after) => {
    const { db, repo, rows, clock } = await setUp({ online: false });
    await db.insert(db.learningProgress, stored(before));
    clock.now = T1;
    await repo.record(change(input));
    const [row, ...more] = await rows();
    expect(more).toEqual([]);
    expect(row).toMatchObject({
      ...after,
      id: 'row-1',
      syncStatus: 'pending',
      syncVersion: 4,
      lastAccessedAt: T1,
    });
  });

  it('stores 0 percent in progress for a first record with nothing given', async () => {
    const { repo, rows } = await setUp({ online: false });
    await repo.record(change({ bundleId: null, materialType: null }));
    expect(await rows()).toMatchObject([
      { progressPercent: 0, status: 'in_progress', isCompleted: false, bundleId: null, materialType: null },
    ]);
  });

  it('offline writes the row pending and calls no server', async () => {
    const { repo, rows, api } = await setUp({ online: false });
    await repo.record(change({ percent: 5 }));
    expect(api.pushes).toEqual([]);
    expect(await rows()).toMatchObject([{ syncStatus: 'pending', syncVersion: 0 }]);
  });

  it('pushes a pack without a bundle id under its slug', async () => {
    const { repo, api } = await setUp();
    await repo.record(change({ bundleId: null, percent: 5 }));
    expect(api.pushes[0]!.bundleId).toBe('waec-bio');
  });

  it('keeps the row pending and completes when the push fails, logging why', async () => {
    const { repo, rows, api } = await setUp();
    api.failWith = new Error('Service unavailable');
    const lines: string[] = [];
    const { log } = await import('@/core/logging/app-logger');
    const previous = log.useSink({ write: (_level, text) => lines.push(text) });
    try {
      await repo.record(change({ percent: 5 }));
    } finally {
      log.useSink(previous);
    }
    expect(await rows()).toMatchObject([{ syncStatus: 'pending', syncVersion: 0 }]);
    expect(lines).toContain('[progress] progress push deferred for waec-bio/42: Error: Service unavailable');
  });

  it('leaves a row changed while its push was under way pending', async () => {
    const { db, repo, rows, api } = await setUp();
    // another writer of the table (a sync pull) changes the row before the reply arrives
    api.upsert = async (progress) => {
      api.pushes.push(progress);
      await db.update(db.learningProgress, new LearningProgressCompanion({ currentPage: 8 }), (eb) =>
        eb('material_id', '=', 42),
      );
      return {};
    };
    await repo.record(change({ percent: 5 }));
    expect(await rows()).toMatchObject([{ currentPage: 8, syncStatus: 'pending', syncVersion: 0 }]);
  });

  it('two overlapping records of one material leave one row', async () => {
    const { repo, rows } = await setUp();
    await Promise.all([repo.record(change({ percent: 5 })), repo.record(change({ page: 1, percent: 10 }))]);
    expect(await rows()).toMatchObject([{ progressPercent: 10, currentPage: 1, syncVersion: 2 }]);
  });

  it('fails the record when the row cannot be read, and writes nothing', async () => {
    const { db } = await openTestDatabase();
    const { network } = fakeNetwork();
    const repo = new ProgressRepository(db, new FakeProgressApi() as unknown as ProgressApi, network);
    vi.spyOn(db, 'selectFirst').mockRejectedValueOnce(new Error('disk I/O error'));
    await expect(repo.record(change({ percent: 5 }))).rejects.toThrow('disk I/O error');
    expect(await db.select(db.learningProgress)).toEqual([]);
  });
});

describe('ProgressRepository.byMaterial', () => {
  it("maps the pack's material rows by id, any item type or deletion, a later row winning", async () => {
    const { db, repo } = await setUp();
    await db.insert(db.learningProgress, stored({ id: 'a', progressPercent: 10 }));
    await db.insert(
      db.learningProgress,
      stored({ id: 'b', materialId: 43, itemType: 'topic', deleted: true }),
    );
    await db.insert(db.learningProgress, stored({ id: 'c', progressPercent: 90 }));
    await db.insert(db.learningProgress, stored({ id: 'd', materialId: null }));
    await db.insert(db.learningProgress, stored({ id: 'e', contentSlug: 'neco-chem', materialId: 44 }));
    const map = await repo.byMaterial('waec-bio');
    expect([...map].map(([id, row]) => [id, row.id])).toEqual([
      [42, 'c'],
      [43, 'b'],
    ]);
  });
});
