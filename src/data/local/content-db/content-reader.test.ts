import { beforeAll, describe, expect, it } from 'vitest';
import { SCIENCES, ARTS } from '../../../../scripts/build-packs/plans';
import { HashingEncoder } from '../../../../scripts/build-packs/retrieval';
import { buildSamplePack } from '../../../../scripts/build-packs/sample-pack';
import { createPackTable } from '../../../../scripts/build-packs/pack-schema';
import { ContentReader } from './content-reader';
import { captureLogs, packBytes, placeFixture, placePack, type PlacedPack } from './testing/content-db-test-support';

const logs = captureLogs();
const warnings = () => logs.filter((l) => l.level === 'warning').map((l) => l.text);

const open = (placed: PlacedPack) => ContentReader.open(placed.slug, placed.path, placed.platform);

let sciences: Uint8Array;
let arts: Uint8Array;
beforeAll(async () => {
  sciences = (await buildSamplePack(SCIENCES, new HashingEncoder())).get('main.exs')!;
  arts = (await buildSamplePack(ARTS, new HashingEncoder())).get('main.exs')!;
}, 30_000);

describe('ContentReader.open', () => {
  it('logs what the pack offers', async () => {
    await open(await placePack(sciences, 'sample-sciences'));
    await open(await placePack(arts, 'sample-arts'));
    expect(logs.filter((l) => l.level === 'debug').map((l) => l.text)).toEqual([
      '[content-db] content "sample-sciences": tables=19 examSubjects=true chunks=true vectors=true objFormat=true matTags=true',
      // an older pack: exam_subjects is created at its first open, question_format stays missing
      '[content-db] content "sample-arts": tables=19 examSubjects=true chunks=true vectors=true objFormat=false matTags=true',
    ]);
  });

  it('fails with the database error when the pack is damaged', async () => {
    await expect(open(await placeFixture('not-sqlite'))).rejects.toThrow(/file is not a database/);
  });

  it('answers every query with nothing for a missing file', async () => {
    const placed = await placeFixture('version-100-empty');
    const reader = await ContentReader.open('gone', '/documents/contents/gone/main.exs', placed.platform);
    expect(await reader.subjects()).toEqual([]);
    expect(await reader.allObjective()).toEqual([]);
    expect(await reader.objectiveById(1)).toBeNull();
    expect(await reader.countObjectiveForPackages([1])).toBe(0);
    expect(await reader.practiceCountsByTopic()).toEqual(new Map());
    expect(await reader.searchChunks('"waves"')).toEqual([]);
    expect(warnings()).toEqual(['[content-db] content db missing at /documents/contents/gone/main.exs — using empty in-memory db']);
  });
});

describe('ContentReader queries', () => {
  it('reads the classroom of the sample pack as its models', async () => {
    const reader = await open(await placePack(sciences));
    expect((await reader.subjects()).map((s) => s.name)).toEqual(['Physics', 'Chemistry', 'Biology']);
    expect((await reader.topicsForSubject(3)).map((t) => [t.id, t.name])).toEqual([
      [7, 'Cells'],
      [8, 'Genetics'],
      [9, 'Ecology'],
    ]);
    const materials = await reader.materialsForTopic(1);
    expect(materials.length).toBeGreaterThan(1);
    expect(materials.every((m) => m.topicId === 1 && m.topic === 'Motion')).toBe(true);
    const pdf = materials.find((m) => m.materialType?.trim().toLowerCase() === 'pdf')!;
    expect(pdf.filePath).toBe('C:\\Users\\Tutor\\Documents\\Lectures\\Physics\\Motion.pdf');
    expect(await reader.materialById(pdf.id)).toEqual(pdf);
    expect(await reader.materialById(9999)).toBeNull();
    expect((await reader.allMaterials()).length).toBeGreaterThan(materials.length);
  });

  it('reads papers, their questions and counts', async () => {
    const reader = await open(await placePack(sciences));
    const packages = await reader.packages();
    const physics2021 = packages.find((p) => p.subject === 'Physics' && p.season === '2021' && /^obj/i.test(p.questionType))!;
    expect(await reader.countObjectiveForPackages([physics2021.id])).toBe(50);
    const questions = await reader.objectiveByPackages([physics2021.id, physics2021.id]);
    expect(questions).toHaveLength(50);
    expect(questions.every((q) => q.packageId === physics2021.id)).toBe(true);
    expect((await reader.objectiveById(questions[0]!.id))?.question).toBe(questions[0]!.question);
    const [stored] = await reader.db.customSelect('SELECT COUNT(*) AS n FROM objective_questions');
    expect((await reader.allObjective()).length).toBe(stored!['n']);
    const theoryPaper = packages.find((p) => p.subject === 'Physics' && p.season === '2021' && !/^obj/i.test(p.questionType))!;
    const theory = await reader.theoryByPackages([theoryPaper.id]);
    expect(theory).toHaveLength(5);
    expect(await reader.theoryById(theory[0]!.id)).toEqual(theory[0]);
    expect((await reader.practiceCountsByTopic()).get(7)).toBe(5);
    expect(await reader.countPracticeForTopic(7)).toBe(5);
  });

  it('issues no query for an empty list of packages', async () => {
    const placed = await placeFixture('duplicates-and-nulls');
    const reader = await open(placed);
    const before = placed.platform.statements.length;
    expect(await reader.objectiveByPackages([])).toEqual([]);
    expect(await reader.theoryByPackages([])).toEqual([]);
    expect(await reader.countObjectiveForPackages([])).toBe(0);
    expect(await reader.countTheoryForPackages([])).toBe(0);
    expect(placed.platform.statements.length).toBe(before);
  });

  it('binds one parameter per listed package and counts only rows with an id', async () => {
    const placed = await placeFixture('duplicates-and-nulls');
    const reader = await open(placed);
    expect(await reader.theoryByPackages([12, 13])).toHaveLength(3);
    expect(await reader.countTheoryForPackages([12, 13])).toBe(1);
    expect(await reader.countObjectiveForPackages([12])).toBe(2);
    expect(placed.platform.statements).toContain('SELECT COUNT(id) AS c FROM theory_questions WHERE package_id IN (?, ?)');
  });

  it('returns the first of two rows that share an id, and none for an unknown id', async () => {
    const reader = await open(await placeFixture('duplicates-and-nulls'));
    expect((await reader.subjectById(1))?.name).toBe('Physics (first)');
    expect(await reader.subjectById(42)).toBeNull();
    expect((await reader.subjects()).map((s) => [s.id, s.name])).toEqual([
      [1, 'Physics (first)'],
      [1, 'Physics (second)'],
      [0, 'Untitled'],
    ]);
    expect((await reader.objectiveById(5))?.question).toBe('first');
    expect((await reader.allObjective()).map((q) => q.id)).toEqual([5, 5, 0]);
    expect(await reader.packages()).toEqual([expect.objectContaining({ id: 12, questionType: 'obj', season: '' })]);
  });

  it('settles the format of questions from packs without question_format', async () => {
    const reader = await open(await placeFixture('no-question-format'));
    const questions = await reader.allObjective();
    expect(questions.map((q) => [q.format, [...q.options.keys()]])).toEqual([
      ['single_answer', ['A', 'D']],
      ['multiple_choice', ['A', 'B']],
      ['multiple_choice', ['A', 'B']],
    ]);
    expect(questions[0]!.isSingleAnswer).toBe(true);
  });

  it('lets a plain query fail with the database error', async () => {
    const reader = await open(await placeFixture('version-100-no-subjects'));
    await expect(reader.subjects()).rejects.toThrow(/no such table: subjects/);
    const noSubjectId = await open(
      await placePack(await packBytes(['CREATE TABLE subjects (id INTEGER, name TEXT)', 'CREATE TABLE topics (id INTEGER, name TEXT)'])),
    );
    await expect(noSubjectId.topicsForSubject(1)).rejects.toThrow(/no such column: "subject_id"/);
    expect(await noSubjectId.subjects()).toEqual([]);
    await expect(open(await placeFixture('word-in-integer')).then((r) => r.packages())).rejects.toThrow(/not a whole number/);
  });
});

describe('ContentReader practice questions', () => {
  it('gives nothing, silently, for a pack without the practice tables', async () => {
    const reader = await open(await placeFixture('no-practice-tables'));
    expect(await reader.objectivePracticeForTopic(7)).toEqual([]);
    expect(await reader.theoryPracticeForTopic(7)).toEqual([]);
    expect(await reader.countPracticeForTopic(7)).toBe(0);
    expect(await reader.practiceCountsByTopic()).toEqual(new Map());
    expect(warnings()).toEqual([]);
  });

  it('counts only the theory practice of a pack without the objective table', async () => {
    const reader = await open(
      await placePack(
        await packBytes([
          createPackTable('theory_practice_questions'),
          "INSERT INTO theory_practice_questions (id, topic_id, question) VALUES (1, 7, 'a'), (2, 7, 'b'), (3, 8, 'c')",
        ]),
      ),
    );
    expect(await reader.countPracticeForTopic(7)).toBe(2);
    expect(await reader.practiceCountsByTopic()).toEqual(new Map([[7, 2], [8, 1]]));
  });

  it('counts both tables per topic, leaving out rows without a topic', async () => {
    const reader = await open(await placeFixture('practice-counts'));
    expect(await reader.practiceCountsByTopic()).toEqual(new Map([[7, 5], [8, 1]]));
    expect((await reader.objectivePracticeForTopic(7)).every((q) => q.packageId === null)).toBe(true);
  });

  it('degrades to nothing with one warning when the rows cannot be read', async () => {
    const reader = await open(await placeFixture('bad-practice-integer', 'bio-pack'));
    expect(await reader.objectivePracticeForTopic(7)).toEqual([]);
    expect(warnings()).toEqual([
      '[content-db] objectivePracticeForTopic failed for "bio-pack": column mark holds "two", not a whole number',
    ]);
    expect(await reader.countPracticeForTopic(7)).toBe(2);
  });

  it('keeps counting the next table when one table\'s count fails', async () => {
    const reader = await open(
      await placePack(
        await packBytes([
          'CREATE TABLE objective_practice_questions (id INTEGER)',
          createPackTable('theory_practice_questions'),
          "INSERT INTO theory_practice_questions (id, topic_id) VALUES (1, 7)",
        ]),
        'half-pack',
      ),
    );
    expect(await reader.practiceCountsByTopic()).toEqual(new Map([[7, 1]]));
    expect(warnings()).toEqual([
      '[content-db] practiceCountsByTopic(objective_practice_questions) failed for "half-pack": no such column: topic_id (while running: SELECT topic_id AS t, COUNT(*) AS c FROM objective_practice_questions WHERE topic_id IS NOT NULL GROUP BY topic_id)',
    ]);
  });
});
