// The classroom over a sample pack of the pack builder, read by the real content reader, with
// progress in the real user-database schema.
import { beforeAll, describe, expect, it } from 'vitest';
import { fakeNetwork } from '@/core/sync/testing/sync-fixtures';
import { PackPathBuilder } from '@/data/local/content-db/content-paths';
import { ContentReader } from '@/data/local/content-db/content-reader';
import { placePack } from '@/data/local/content-db/testing/content-db-test-support';
import { openTestDatabase } from '@/data/local/user-db/testing/test-database';
import type { ProgressApi } from '@/data/remote/learner-api/services/progress-api';
import { SCIENCES } from '../../../../scripts/build-packs/plans';
import { HashingEncoder } from '../../../../scripts/build-packs/retrieval';
import { buildSamplePack, type PackFilesByPath } from '../../../../scripts/build-packs/sample-pack';
import { ClassroomRepository } from './classroom-repository';
import { ProgressRepository } from './progress-repository';
import { progressChange } from './testing/progress-change';

const slug = 'sample-sciences';
let pack: PackFilesByPath;
beforeAll(async () => {
  pack = await buildSamplePack(SCIENCES, new HashingEncoder());
}, 30_000);

async function setUp() {
  const placed = await placePack(pack.get('main.exs')!, slug);
  const reader = await ContentReader.open(slug, placed.path, placed.platform);
  const { db } = await openTestDatabase();
  const progress = new ProgressRepository(db, {} as ProgressApi, fakeNetwork([]).network);
  const paths = new PackPathBuilder(async () => '');
  await paths.ensureInitialised();
  const repo = new ClassroomRepository(reader, progress, slug, (s, name) => paths.lectureFile(s, name));
  return { reader, progress, repo };
}

const lessons = (subject: string) => SCIENCES.subjects.find((s) => s.lesson.name === subject)!.lesson;

describe('ClassroomRepository on a sample pack', () => {
  it('lists the subjects by name with their counts and the mean progress of their materials', async () => {
    const { reader, progress, repo } = await setUp();
    const [lecture, notes] = await reader.materialsForTopic(7);
    await progress.record(progressChange({ slug, materialId: lecture!.id, completed: true }));
    await progress.record(progressChange({ slug, materialId: notes!.id, percent: 50 }));
    const subjects = await repo.subjects();
    expect(subjects.map((s) => [s.id, s.name, s.topicCount, s.materialCount])).toEqual([
      [3, 'Biology', 3, 16],
      [2, 'Chemistry', 3, 16],
      [1, 'Physics', 3, 16],
    ]);
    expect(subjects.map((s) => s.progress)).toEqual([1.5 / 16, 0, 0]);
  });

  it("shows a subject's topics with titled, kinded materials, their progress and practice counts", async () => {
    const { reader, progress, repo } = await setUp();
    const [lecture, notes] = await reader.materialsForTopic(7);
    await progress.record(progressChange({ slug, materialId: lecture!.id, completed: true }));
    await progress.record(progressChange({ slug, materialId: notes!.id, percent: 50 }));
    const biology = await repo.subject(3);
    expect(biology.name).toBe('Biology');
    expect(biology.topics.map((t) => [t.id, t.name, t.materials.length])).toEqual([
      [7, 'Cells', 5],
      [8, 'Genetics', 5],
      [9, 'Ecology', 6],
    ]);
    const [cells, genetics, ecology] = biology.topics;
    expect([cells!.practiceCount, cells!.progress, cells!.allDone]).toEqual([5, 0.3, false]);
    expect(cells!.materials.map((m) => [m.title, m.kind, m.percent, m.completed])).toEqual([
      ['Cells: lecture slides', 'pdf', 100, true],
      ['Cells notes', 'html', 50, false],
      ['Cells at a glance', 'markdown', 0, false],
      ['Cells', 'text', 0, false],
      ['Cells flashcards', 'flashcard', 0, false],
    ]);
    // a blank description falls back to the sub-topic; a type the classroom does not know
    expect(genetics!.materials[2]!.title).toBe('Genetics at a glance');
    expect(ecology!.materials.at(-1)!.kind).toBe('unknown');
    await expect(repo.subject(99)).rejects.toThrow('That subject is no longer in this pack.');
  });

  it('finds a lecture stored with a Windows path by its base name in the pack', async () => {
    const { reader, repo } = await setUp();
    const [lecture] = await reader.materialsForTopic(1);
    expect(lecture!.filePath).toBe('C:\\Users\\Tutor\\Documents\\Lectures\\Physics\\Motion.pdf');
    const content = await repo.materialContent(lecture!.id);
    expect([content.kind, content.pdfPath, content.text]).toEqual([
      'pdf',
      '/contents/sample-sciences/lecture/Motion.pdf',
      null,
    ]);
    expect(pack.has('lecture/Motion.pdf')).toBe(true);
  });

  it('decodes every shape of flashcard set of the pack to the lesson cards', async () => {
    const { reader, repo } = await setUp();
    for (const [topicId, topic] of lessons('Biology').topics.map((t, i) => [7 + i, t] as const)) {
      const materials = await reader.materialsForTopic(topicId);
      const content = await repo.materialContent(materials[4]!.id);
      expect(content.kind).toBe('flashcard');
      expect(content.cards.map((c) => [c.front, c.back])).toEqual(topic.cards);
    }
    await expect(repo.materialContent(9999)).rejects.toThrow('This material is no longer in the pack.');
  });

  it('hands notes to the viewer as stored', async () => {
    const { reader, repo } = await setUp();
    const [, html, markdown, , , video] = await reader.materialsForTopic(9);
    expect((await repo.materialContent(html!.id)).text).toBe(html!.contents);
    expect((await repo.materialContent(html!.id)).text).toContain('<img src="imgs/ecology.png"');
    expect((await repo.materialContent(markdown!.id)).text).toBe(markdown!.contents);
    expect((await repo.materialContent(video!.id)).text).toBe('https://video.example.test/lesson');
  });
});
