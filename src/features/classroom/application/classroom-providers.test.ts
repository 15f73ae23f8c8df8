import { beforeAll, describe, expect, it } from 'vitest';
import { keyValueStoreProvider } from '@/core/di/core-providers';
import { overrideWithValue, Registry } from '@/core/di/registry';
import { NotFoundFailure } from '@/core/errors/failure';
import { KeyValueStore } from '@/core/storage/key-value-store';
import { MemoryPreferencesBackend } from '@/core/storage/preferences-backend.memory';
import { fakeNetwork } from '@/core/sync/testing/sync-fixtures';
import { ContentReader } from '@/data/local/content-db/content-reader';
import { placePack } from '@/data/local/content-db/testing/content-db-test-support';
import { openTestDatabase } from '@/data/local/user-db/testing/test-database';
import type { ProgressApi } from '@/data/remote/learner-api/services/progress-api';
import { activeContentControllerProvider } from '@/features/content/application/active-content-controller';
import { contentPackageRepositoryProvider } from '@/features/content/application/content-package-repository-provider';
import { contentReaderProvider } from '@/features/content/application/content-reader-provider';
import { FakeContentPackageRepository } from '@/features/content/application/testing/fake-content-package-repository';
import { SCIENCES } from '../../../../scripts/build-packs/plans';
import { HashingEncoder } from '../../../../scripts/build-packs/retrieval';
import { buildSamplePack } from '../../../../scripts/build-packs/sample-pack';
import { ProgressRepository } from '../data/progress-repository';
import { FakeClassroomReader, packMaterial } from '../data/testing/fake-classroom-reader';
import {
  classroomSubjectProvider,
  classroomSubjectsProvider,
  materialContentProvider,
} from './classroom-providers';
import { progressRepositoryProvider } from './progress-repository-provider';

let sciences: ContentReader;
beforeAll(async () => {
  const bytes = (await buildSamplePack(SCIENCES, new HashingEncoder())).get('main.exs')!;
  const placed = await placePack(bytes, 'sample-sciences');
  sciences = await ContentReader.open(placed.slug, placed.path, placed.platform);
}, 30_000);

const tiny = new FakeClassroomReader({
  subjects: [{ id: 1, name: 'Civic Education' }],
  topics: { 1: [{ id: 4, name: 'Rights' }] },
  materials: [packMaterial(40, { topicId: 4, materialType: 'md', contents: '# Rights' })],
});

async function setUp() {
  const { db } = await openTestDatabase();
  const registry = new Registry([
    overrideWithValue(keyValueStoreProvider, await KeyValueStore.create(new MemoryPreferencesBackend())),
    overrideWithValue(
      contentPackageRepositoryProvider,
      FakeContentPackageRepository.installed('sample-sciences', 'civic'),
    ),
    overrideWithValue(
      progressRepositoryProvider,
      new ProgressRepository(db, {} as ProgressApi, fakeNetwork([]).network),
    ),
    overrideWithValue(contentReaderProvider('sample-sciences'), Promise.resolve(sciences)),
    overrideWithValue(contentReaderProvider('civic'), Promise.resolve(tiny as unknown as ContentReader)),
  ]);
  const select = (slug: string) => registry.read(activeContentControllerProvider.notifier).select(slug);
  return { registry, select };
}

describe('classroom registry entries', () => {
  it('give the empty classroom while no pack is active', async () => {
    const { registry } = await setUp();
    expect(await registry.read(classroomSubjectsProvider)).toEqual([]);
    expect(await registry.read(classroomSubjectProvider(3))).toEqual({ name: '', topics: [] });
    await expect(registry.read(materialContentProvider(1))).rejects.toThrow(
      new NotFoundFailure('No content pack is active.'),
    );
  });

  it("follow the active pack: each value is the new pack's once it changes", async () => {
    const { registry, select } = await setUp();
    registry.listen(classroomSubjectsProvider, () => undefined);
    await select('sample-sciences');
    await expect
      .poll(async () => (await registry.read(classroomSubjectsProvider)).map((s) => s.name))
      .toEqual(['Biology', 'Chemistry', 'Physics']);
    expect((await registry.read(classroomSubjectProvider(3))).topics.map((t) => t.name)).toEqual([
      'Cells',
      'Genetics',
      'Ecology',
    ]);
    await select('civic');
    await expect
      .poll(async () => (await registry.read(classroomSubjectsProvider)).map((s) => s.name))
      .toEqual(['Civic Education']);
    expect((await registry.read(materialContentProvider(40))).text).toBe('# Rights');
    await expect(registry.read(classroomSubjectProvider(3))).rejects.toThrow(
      'That subject is no longer in this pack.',
    );
  });

  it('name each member after its key', () => {
    expect(classroomSubjectProvider(3).name).toBe('classroomSubjectProvider(3)');
    expect(materialContentProvider(40).name).toBe('materialContentProvider(40)');
    expect(classroomSubjectProvider(3)).toBe(classroomSubjectProvider(3));
  });
});
