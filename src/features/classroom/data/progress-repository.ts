import { log } from '@/core/logging/app-logger';
import type { NetworkInfo } from '@/core/network/network-info';
import { Mutex } from '@/core/utils/mutex';
import {
  LearningProgressCompanion,
  type LearningProgressRow,
} from '@/data/local/user-db/tables/study-tables';
import type { UserDatabase } from '@/data/local/user-db/user-database';
import type { ProgressApi } from '@/data/remote/learner-api/services/progress-api';

export interface ProgressChange {
  readonly slug: string;
  readonly bundleId?: string | null;
  readonly materialId: number;
  /** The material's topic id, 0 when it has none. */
  readonly topicId: number;
  /** The material's subject and topic names, empty when it has none. */
  readonly subject: string;
  readonly topic: string;
  /** The material's raw type text. */
  readonly materialType?: string | null;
  /** Given yes or no, it is the completion; absent, a stored completion stays. */
  readonly completed?: boolean;
  readonly percent?: number;
  readonly page?: number;
}

const itemType = 'material';

/**
 * Records and pushes of one material run one after another, whichever repository instance
 * takes them: the viewer records on opening and again at the first PDF page, and two records
 * that both found no row would both insert one.
 */
class MaterialQueues {
  readonly #queues = new Map<string, { mutex: Mutex; waiting: number }>();

  run<T>(key: string, work: () => Promise<T>): Promise<T> {
    let queue = this.#queues.get(key);
    if (!queue) this.#queues.set(key, (queue = { mutex: new Mutex(), waiting: 0 }));
    queue.waiting += 1;
    const entry = queue;
    return entry.mutex.run(work).finally(() => {
      entry.waiting -= 1;
      if (entry.waiting === 0) this.#queues.delete(key);
    });
  }
}

const queuesByDatabase = new WeakMap<UserDatabase, MaterialQueues>();

/**
 * The student's reading progress per pack and material, in `learning_progress`, offered to the
 * learner API at once when online. Rows are written "pending", so the sync engine carries any
 * change whose push did not happen.
 */
export class ProgressRepository {
  readonly #queues: MaterialQueues;

  constructor(
    private readonly database: UserDatabase,
    private readonly progressApi: ProgressApi,
    private readonly networkInfo: NetworkInfo,
    private readonly now: () => Date = () => new Date(),
  ) {
    let queues = queuesByDatabase.get(database);
    if (!queues) queuesByDatabase.set(database, (queues = new MaterialQueues()));
    this.#queues = queues;
  }

  /** The pack's rows by material id (any item type, removed ones too); a later row wins. */
  async byMaterial(slug: string): Promise<Map<number, LearningProgressRow>> {
    const rows = await this.database.select(this.database.learningProgress, (q) =>
      q
        .where('content_slug', '=', slug)
        .where('material_id', 'is not', null)
        .orderBy('rowid' as never),
    );
    return new Map(rows.map((row) => [row.materialId!, row]));
  }

  /** Writes the change, then tries to push it; completes when both are done. */
  record(change: ProgressChange): Promise<void> {
    return this.#queues.run(`${change.slug}\u0000${change.materialId}`, async () => {
      await this.#write(change);
      await this._pushOne(change.slug, change.bundleId ?? null, change.materialId);
    });
  }

  async _row(slug: string, materialId: number): Promise<LearningProgressRow | undefined> {
    return this.database.selectFirst(this.database.learningProgress, (q) =>
      q
        .where('content_slug', '=', slug)
        .where('material_id', '=', materialId)
        .orderBy('rowid' as never),
    );
  }

  /** Pushes the material's row when online; a server or network error leaves it pending. */
  async _pushOne(slug: string, bundleId: string | null, materialId: number): Promise<void> {
    if (!(await this.networkInfo.isOnline())) return;
    const row = await this._row(slug, materialId);
    if (!row) return;
    try {
      await this.progressApi.upsert({
        bundleId: bundleId ?? slug,
        itemId: String(materialId),
        status: row.status,
        completionPercentage: row.progressPercent,
        currentPage: row.currentPage,
        studyMinutes: row.studyMinutes,
        completed: row.isCompleted,
      });
      // only while the row still holds what was sent: a later change stays pending, unsent
      await this.database.updateWhereUnchanged(
        this.database.learningProgress,
        new LearningProgressCompanion({
          syncVersion: row.syncVersion + 1,
          syncStatus: 'synced',
          remoteUpdatedAt: this.now(),
        }),
        (eb) => eb('id', '=', row.id),
        row,
      );
    } catch (error) {
      log.d(`progress push deferred for ${slug}/${materialId}: ${String(error)}`, { tag: 'progress' });
    }
  }

  async #write(change: ProgressChange): Promise<void> {
    const existing = await this._row(change.slug, change.materialId);
    const now = this.now();
    const percent =
      change.completed === true
        ? 100
        : Math.min(100, Math.max(0, change.percent ?? existing?.progressPercent ?? 0));
    const completed = change.completed ?? (existing?.isCompleted === true || percent >= 100);
    const totalSeconds = existing?.totalTimeSeconds ?? 0;
    const entries = {
      contentSlug: change.slug,
      bundleId: change.bundleId ?? null,
      subjectId: 0,
      topicId: change.topicId,
      materialId: change.materialId,
      itemType,
      subject: change.subject,
      topic: change.topic,
      materialType: change.materialType ?? null,
      status: completed ? 'completed' : 'in_progress',
      isCompleted: completed,
      progressPercent: completed ? 100 : percent,
      currentPage: change.page ?? existing?.currentPage ?? 0,
      studyMinutes: Math.floor(totalSeconds / 60),
      totalTimeSeconds: totalSeconds,
      lastAccessedAt: now,
      completedAt: completed ? (existing?.completedAt ?? now) : null,
      syncStatus: 'pending',
    };
    if (!existing) {
      await this.database.insert(this.database.learningProgress, LearningProgressCompanion.insert(entries));
    } else {
      await this.database.update(
        this.database.learningProgress,
        new LearningProgressCompanion(entries),
        (eb) => eb('id', '=', existing.id),
      );
    }
  }
}
