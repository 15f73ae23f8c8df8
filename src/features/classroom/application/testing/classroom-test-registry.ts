import { keyValueStoreProvider } from '@/core/di/core-providers';
import { overrideWithValue, Registry } from '@/core/di/registry';
import { KeyValueStore } from '@/core/storage/key-value-store';
import { MemoryPreferencesBackend } from '@/core/storage/preferences-backend.memory';
import type { SyncEngine } from '@/core/sync/sync-engine';
import { syncEngineProvider } from '@/core/sync/sync-engine-provider';
import { SyncOutcome } from '@/core/sync/sync-outcome';
import { fakeNetwork } from '@/core/sync/testing/sync-fixtures';
import type { ContentReader } from '@/data/local/content-db/content-reader';
import { openTestDatabase } from '@/data/local/user-db/testing/test-database';
import { userDatabaseProvider } from '@/data/local/user-db/user-database-provider';
import { sessionApiProvider } from '@/data/remote/learner-api/learner-api-providers';
import type { ProgressApi } from '@/data/remote/learner-api/services/progress-api';
import type { SessionApi, StudySessionRecord } from '@/data/remote/learner-api/services/session-api';
import { activeContentControllerProvider } from '@/features/content/application/active-content-controller';
import { contentPackageRepositoryProvider } from '@/features/content/application/content-package-repository-provider';
import { contentReaderProvider } from '@/features/content/application/content-reader-provider';
import { FakeContentPackageRepository } from '@/features/content/application/testing/fake-content-package-repository';
import { ProgressRepository, type ProgressChange } from '../../data/progress-repository';
import { FakeClassroomReader, type FakePack } from '../../data/testing/fake-classroom-reader';
import { readingClockProvider } from '../material-reading-provider';
import { progressRepositoryProvider } from '../progress-repository-provider';

/**
 * A registry whose active pack "civic" is `pack` in memory, over an in-memory user database,
 * offline (records stay on the device), with a sync engine that does nothing and a session API
 * that only notes what it is given; `records` lists every progress record asked for, and
 * `advance` moves the clock of reading sessions.
 */
export async function classroomTestRegistry(
  pack: FakePack,
  { reader = new FakeClassroomReader(pack) }: { reader?: FakeClassroomReader } = {},
) {
  const { db } = await openTestDatabase();
  const sessions: StudySessionRecord[] = [];
  // the sessions' clock, moved by the test in seconds
  const clock = { now: Date.UTC(2025, 2, 1, 9) };
  const sessionApi = { record: async (session: StudySessionRecord) => void sessions.push(session) };
  const engine = { runOnce: async () => new SyncOutcome(0, 0) } as unknown as SyncEngine;
  const progressRepository = new ProgressRepository(db, {} as ProgressApi, fakeNetwork([]).network);
  // every record asked for, so a test sees one that wrote what an earlier one had written
  const records: ProgressChange[] = [];
  const record = progressRepository.record.bind(progressRepository);
  progressRepository.record = (change) => {
    records.push(change);
    return record(change);
  };
  const registry = new Registry([
    overrideWithValue(keyValueStoreProvider, await KeyValueStore.create(new MemoryPreferencesBackend())),
    overrideWithValue(userDatabaseProvider, db),
    overrideWithValue(syncEngineProvider, engine),
    overrideWithValue(sessionApiProvider, sessionApi as unknown as SessionApi),
    overrideWithValue(contentPackageRepositoryProvider, FakeContentPackageRepository.installed('civic')),
    overrideWithValue(
      contentReaderProvider('civic'),
      Promise.resolve(reader as unknown as ContentReader),
    ),
    overrideWithValue(progressRepositoryProvider, progressRepository),
    overrideWithValue(readingClockProvider, () => new Date(clock.now)),
  ]);
  await registry.read(activeContentControllerProvider.notifier).select('civic');
  const progress = () => db.select(db.learningProgress);
  const advance = (seconds: number) => (clock.now += seconds * 1000);
  return { registry, db, sessions, records, progress, advance };
}
