import { describe, expect, it } from 'vitest';
import { NotFoundFailure } from '@/core/errors/failure';
import { LearningProgressCompanion } from '@/data/local/user-db/tables/study-tables';
import { openTestDatabase } from '@/data/local/user-db/testing/test-database';
import { ClassroomRepository } from './classroom-repository';
import type { ProgressRepository } from './progress-repository';
import { FakeClassroomReader, packMaterial, type FakePack } from './testing/fake-classroom-reader';

/** A progress store over the real schema, holding the given percents by material id. */
async function storedProgress(percents: Record<number, { percent: number; completed?: boolean }>) {
  const { db } = await openTestDatabase();
  for (const [id, { percent, completed = false }] of Object.entries(percents)) {
    await db.insert(
      db.learningProgress,
      LearningProgressCompanion.insert({
        contentSlug: 'waec-bio',
        subjectId: 0,
        topicId: 0,
        materialId: Number(id),
        subject: '',
        topic: '',
        progressPercent: percent,
        isCompleted: completed,
      }),
    );
  }
  const byMaterial: ProgressRepository['byMaterial'] = async (slug) => {
    const rows = await db.select(db.learningProgress, (q) => q.where('content_slug', '=', slug));
    return new Map(rows.map((row) => [row.materialId!, row]));
  };
  return { byMaterial };
}

const lectureFile = (slug: string, name: string) => `/docs/contents/${slug}/lecture/${name}`;

async function repository(pack: FakePack, percents = {}) {
  const reader = new FakeClassroomReader(pack);
  const repo = new ClassroomRepository(reader, await storedProgress(percents), 'waec-bio', lectureFile);
  return { reader, repo };
}

const sciences: FakePack = {
  subjects: [
    { id: 1, name: 'biology' },
    { id: 2, name: 'Algebra' },
    { id: 3, name: 'chemistry' },
  ],
  topics: {
    1: [
      { id: 10, name: 'Cells' },
      { id: 11, name: 'Genetics' },
    ],
    2: [{ id: 20, name: 'Equations' }],
    3: [{ id: 30, name: 'Acids' }],
  },
  materials: [
    packMaterial(100, {
      topicId: 10,
      materialType: ' PDF ',
      description: 'Cell structure',
      category: 'Lecture',
    }),
    packMaterial(101, { topicId: 10, materialType: 'Cards', subTopic: 'Organelles' }),
    packMaterial(102, { topicId: 11, materialType: 'md', topic: 'Genetics' }),
    packMaterial(200, { topicId: 99, materialType: 'text' }),
    packMaterial(201, { materialType: 'text' }),
  ],
  practice: { 10: 5, 11: 0 },
};

describe('ClassroomRepository.subjects', () => {
  it('counts topics with materials and averages progress, sorted by lower-cased name', async () => {
    const { repo, reader } = await repository(sciences, { 100: { percent: 100 }, 101: { percent: 50 } });
    const subjects = await repo.subjects();
    expect(subjects.map((s) => [s.name, s.topicCount, s.materialCount, s.progress])).toEqual([
      ['Algebra', 0, 0, 0],
      ['biology', 2, 3, 0.5],
      ['chemistry', 0, 0, 0],
    ]);
    expect(reader.queries).toEqual([
      'subjects',
      'allMaterials',
      'topicsForSubject 1',
      'topicsForSubject 2',
      'topicsForSubject 3',
    ]);
    expect(reader.overlapped).toBe(false);
  });
});

describe('ClassroomRepository.subject', () => {
  it('lists each topic with its materials, their progress and its practice count', async () => {
    const { repo, reader } = await repository(sciences, { 100: { percent: 100, completed: true } });
    const detail = await repo.subject(1);
    expect(detail.name).toBe('biology');
    expect(
      detail.topics.map((t) => [t.id, t.name, t.practiceCount, t.progress, t.allDone, t.materials.length]),
    ).toEqual([
      [10, 'Cells', 5, 0.5, false, 2],
      [11, 'Genetics', 0, 0, false, 1],
    ]);
    expect(detail.topics[0]!.materials.map((m) => ({ ...m }))).toEqual([
      { id: 100, title: 'Cell structure', kind: 'pdf', category: 'Lecture', percent: 100, completed: true },
      { id: 101, title: 'Organelles', kind: 'flashcard', category: null, percent: 0, completed: false },
    ]);
    expect(reader.queries.slice(0, 4)).toEqual([
      'subjectById 1',
      'topicsForSubject 1',
      'materialsForTopic 10',
      'countPracticeForTopic 10',
    ]);
    expect(reader.overlapped).toBe(false);
  });

  it('fails for a subject the pack does not hold', async () => {
    const { repo } = await repository(sciences);
    const failure = await repo.subject(9).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NotFoundFailure);
    expect((failure as Error).message).toBe('That subject is no longer in this pack.');
  });
});

describe('ClassroomRepository.materialContent', () => {
  const pack = (material: ReturnType<typeof packMaterial>): FakePack => ({
    subjects: [],
    topics: {},
    materials: [material],
  });
  const content = async (entries: Parameters<typeof packMaterial>[1]) =>
    (await repository(pack(packMaterial(7, entries)))).repo.materialContent(7);

  it('finds a lecture by its base name in the pack', async () => {
    const shown = await content({
      materialType: 'pdf',
      filePath: 'lectures\\week1\\Intro.pdf',
      contents: 'x',
    });
    expect([shown.kind, shown.pdfPath, shown.text, shown.cards]).toEqual([
      'pdf',
      '/docs/contents/waec-bio/lecture/Intro.pdf',
      null,
      [],
    ]);
  });

  it.each<[string, string | null, string | null]>([
    ['markdown', 'Cells *divide*', 'Cells *divide*'],
    ['markdown', '   ', 'No content in this material.'],
    ['text', null, 'No content in this material.'],
    ['html', '<p>x</p>', '<p>x</p>'],
    ['unknown', '   ', '   '],
    ['unknown', null, null],
  ])('a %s material with %j shows %j', async (kind, contents, text) => {
    const shown = await content({ materialType: kind === 'unknown' ? 'docx' : kind, contents });
    expect([shown.kind, shown.text, shown.pdfPath, shown.cards]).toEqual([kind, text, null, []]);
  });

  it('decodes flashcards and keeps the whole material, titled by the title rule', async () => {
    const shown = await content({
      materialType: 'flashcards',
      description: ' ',
      subTopic: 'Capitals',
      contents: '["Capital of Ghana :: Accra"]',
    });
    expect(shown.cards.map((c) => [c.front, c.back])).toEqual([['Capital of Ghana', 'Accra']]);
    expect([shown.text, shown.title, shown.material.id]).toEqual([null, 'Capitals', 7]);
  });

  it('fails for a material the pack does not hold', async () => {
    const { repo } = await repository(sciences);
    await expect(repo.materialContent(5)).rejects.toThrow(
      new NotFoundFailure('This material is no longer in the pack.'),
    );
  });
});
