import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ContentReader } from '@/data/local/content-db/content-reader';
import { captureLogs } from '@/data/local/content-db/testing/content-db-test-support';
import { openTestDatabase } from '@/data/local/user-db/testing/test-database';
import type { UserDatabase } from '@/data/local/user-db/user-database';
import { ExamAnswersCompanion, ExamSessionsCompanion } from '@/data/local/user-db/tables/exam-tables';
import { ExamOptions, PoolSpec, type ExamBlueprint } from '../domain/session-spec';
import { SubjectRowSpec } from '../domain/subject-row-spec';
import { PracticeRepository, type PracticeClock } from './practice-repository';
import { objectiveRow, readerOf, sciencesReader } from '@/data/local/content-db/testing/memory-test-packs';

captureLogs();

const options = new ExamOptions({ mode: 'study', timeLimitMinutes: null, shuffleOptions: false });
const all = new PoolSpec({ amount: 'all', count: 0, start: 1, order: 'inOrder' });

const ids = (blueprint: ExamBlueprint) => blueprint.questions.map((q) => q.id);
const labels = (blueprint: ExamBlueprint) =>
  blueprint.questions.map((q) => `${q.id} ${q.subject} ${q.season}`);

/** Papers: Biology 2019 objective (1) and theory (2), biology 2020 "OBJ" (3), Chemistry 2021 without a type (4). */
const papers = {
  packages: [
    { id: 1, subject: 'Biology', season: '2019', question_type: 'obj' },
    { id: 2, subject: 'Biology', season: '2019', question_type: 'theory' },
    { id: 3, subject: 'biology', season: '2020', question_type: 'OBJ' },
    { id: 4, subject: 'Chemistry', season: '2021', question_type: null },
  ],
  objective_questions: [
    objectiveRow(30, { package_id: 3 }),
    objectiveRow(12, { package_id: 1 }),
    objectiveRow(11, { package_id: 1 }),
    objectiveRow(40, { package_id: 4 }),
    objectiveRow(50, { package_id: 99 }),
    objectiveRow(60, { package_id: 2 }),
  ],
  theory_questions: [
    { id: 2, package_id: 2, question: 'T2' },
    { id: 1, package_id: 2, question: 'T1' },
  ],
};

let db: UserDatabase;
let papersReader: ContentReader;
let sciences: ContentReader;
let clock: PracticeClock & { day: Date; microsValue: number };

beforeAll(async () => {
  papersReader = await readerOf('papers', papers);
  sciences = await sciencesReader();
}, 30_000);

beforeEach(async () => {
  ({ db } = await openTestDatabase());
  clock = {
    day: new Date(2025, 6, 14, 9, 30),
    microsValue: 1_752_000_000_123_456,
    now: () => clock.day,
    micros: () => clock.microsValue,
  };
});

const repositoryOf = (reader: ContentReader, slug = reader.slug) =>
  new PracticeRepository(reader, db, slug, clock);

describe('PracticeRepository.pairs', () => {
  it('pairs papers by subject and year, by subject whatever its case, the later year first', async () => {
    const pairs = await repositoryOf(papersReader).pairs();
    expect(pairs.map((p) => [p.subject, p.season, p.objectivePackageId, p.theoryPackageId])).toEqual([
      ['biology', '2020', 3, null],
      ['Biology', '2019', 1, 2],
      // a paper without a type is objective
      ['Chemistry', '2021', 4, null],
    ]);
  });

  it('compares subjects by code unit, not by the collation of a locale', async () => {
    const reader = await readerOf('order', {
      packages: [
        { id: 1, subject: 'Zoology', season: '2020', question_type: 'obj' },
        { id: 2, subject: 'Ökonomie', season: '2020', question_type: 'obj' },
        { id: 3, subject: 'art', season: '2020', question_type: 'obj' },
        { id: 4, subject: 'Art', season: '2021', question_type: 'obj' },
      ],
    });
    const pairs = await repositoryOf(reader).pairs();
    expect(pairs.map((p) => p.key)).toEqual(['Art::2021', 'art::2020', 'Zoology::2020', 'Ökonomie::2020']);
  });

  it('lets a later paper of the same kind replace the earlier one', async () => {
    const reader = await readerOf('twice', {
      packages: [
        { id: 1, subject: 'Physics', season: '2020', question_type: 'Objective' },
        { id: 2, subject: 'Physics', season: '2020', question_type: 'Essay' },
        { id: 3, subject: 'Physics', season: '2020', question_type: 'obj' },
      ],
    });
    const [pair] = await repositoryOf(reader).pairs();
    expect([pair!.objectivePackageId, pair!.theoryPackageId]).toEqual([3, 2]);
  });

  it('counts the questions of each paper of a pair', async () => {
    const repository = repositoryOf(papersReader);
    const [biology2020, biology2019] = await repository.pairs();
    expect(await repository.countsFor(biology2019!)).toEqual({ objective: 2, theory: 2 });
    expect(await repository.countsFor(biology2020!)).toEqual({ objective: 1, theory: 0 });
  });
});

describe('PracticeRepository pools', () => {
  it('labels every objective question by its paper, or as "Practice" when the paper is unknown', async () => {
    const blueprint = await repositoryOf(papersReader).buildRandomPractice(options, all);
    expect(labels(blueprint)).toEqual([
      '30 biology 2020',
      '12 Biology 2019',
      '11 Biology 2019',
      '40 Chemistry 2021',
      '50 Practice ',
      // a question filed under a theory paper has no objective paper either
      '60 Practice ',
    ]);
    expect(blueprint.spans.map((s) => s.label)).toEqual(['Random practice']);
    expect(await repositoryOf(papersReader).objectiveBySubject('Biology')).toHaveLength(2);
  });

  it('practises bookmarked questions the pack still has, by id', async () => {
    const blueprint = await repositoryOf(papersReader).buildBookmarksPractice(options, [40, 11, 7, 30], all);
    expect(ids(blueprint)).toEqual([11, 30, 40]);
    expect(blueprint.spans[0]!.subject).toBe('Bookmarks');
  });

  it('seeds sessions from the low 31 bits of the time in microseconds', async () => {
    clock.microsValue = 2 ** 40 + 0x7fffffff + 1 + 12345;
    expect((await repositoryOf(papersReader).buildRandomPractice(options, all)).seed).toBe(12345);
  });

  it('builds the subject practice of the chosen years from their papers, each in id order', async () => {
    const row = (subject: string, season: string, theory: 'off' | 'all') =>
      new SubjectRowSpec({
        subject,
        season,
        objective: 'all',
        objectiveCount: 1,
        objectiveStart: 1,
        theory,
        theoryCount: 1,
        theoryStart: 1,
        order: 'inOrder',
      });
    const blueprint = await repositoryOf(papersReader).buildSubjectPractice(options, [
      row('Biology', '2019', 'all'),
      row('Physics', '1999', 'all'),
      row('biology', '2020', 'off'),
    ]);
    expect(blueprint.questions.map((q) => `${q.type} ${q.id} ${q.subject} ${q.season}`)).toEqual([
      'objective 11 Biology 2019',
      'objective 12 Biology 2019',
      'theory 1 Biology 2019',
      'theory 2 Biology 2019',
      'objective 30 biology 2020',
    ]);
    expect(blueprint.spans.map((s) => s.label)).toEqual(['Biology \u00b7 2019', 'biology \u00b7 2020']);
  });
});

describe('PracticeRepository daily challenge and speed quiz', () => {
  it('gives the same ten questions in the same order all day, and another set the next day', async () => {
    const repository = repositoryOf(sciences);
    const morning = await repository.buildDailyChallenge(options);
    clock.day = new Date(2025, 6, 14, 23, 59);
    clock.microsValue += 999_999;
    const evening = await repository.buildDailyChallenge(options);
    clock.day = new Date(2025, 6, 15, 0, 1);
    const tomorrow = await repository.buildDailyChallenge(options);
    expect(ids(morning)).toHaveLength(10);
    expect([morning.seed, tomorrow.seed]).toEqual([20250714, 20250715]);
    expect(ids(evening)).toEqual(ids(morning));
    expect(ids(tomorrow)).not.toEqual(ids(morning));
    expect(morning.options).toBe(options);
    expect(morning.spans[0]!.subject).toBe('Daily challenge');
  });

  it('makes the speed quiz an exam of 15 questions in 5 minutes with shuffled options', async () => {
    const quiz = await repositoryOf(sciences).buildSpeedQuiz();
    expect(quiz.questions).toHaveLength(15);
    expect(quiz.options).toEqual(
      new ExamOptions({ mode: 'exam', timeLimitMinutes: 5, shuffleOptions: true }),
    );
    expect(quiz.spans[0]!.subject).toBe('Speed quiz');
  });
});

describe('PracticeRepository "Fix your mistakes"', () => {
  async function storeAnswers(
    slug: string,
    answers: [questionId: number, type: string, correct: boolean | null, subject?: string][],
  ) {
    const session = await db.insertReturning(
      db.examSessions,
      ExamSessionsCompanion.insert({
        contentSlug: slug,
        sessionType: 'random',
        subjects: '[]',
        seasons: '[]',
        totalQuestions: answers.length,
      }),
    );
    await db.batch((batch) =>
      batch.insertAll(
        db.examAnswers,
        answers.map(([questionId, questionType, isCorrect, subject = 'Stored'], orderIndex) =>
          ExamAnswersCompanion.insert({
            sessionId: session.id,
            contentSlug: slug,
            questionId,
            questionType,
            subject,
            season: `s${orderIndex}`,
            isCorrect,
            orderIndex,
          }),
        ),
      ),
    );
  }

  it('is empty with no past answers', async () => {
    expect((await repositoryOf(papersReader).buildIncorrectReview(options, all)).isEmpty).toBe(true);
  });

  it('holds each objective question of this pack once answered wrongly or skipped, labelled as first stored', async () => {
    await storeAnswers('papers', [
      [30, 'objective', false, 'First'],
      [12, 'objective', true],
      [2, 'theory', null],
      [11, 'objective', false],
      [77, 'objective', false], // no longer in the pack
    ]);
    await storeAnswers('papers', [
      [30, 'objective', true, 'Later'],
      [12, 'objective', false, 'Later'],
    ]);
    await storeAnswers('other-pack', [[40, 'objective', false]]);
    const blueprint = await repositoryOf(papersReader).buildIncorrectReview(options, all);
    expect(labels(blueprint)).toEqual(['11 Stored s3', '12 Later s1', '30 First s0']);
    expect(blueprint.spans[0]!.subject).toBe('Fix your mistakes');
  });
});

describe('PracticeRepository topics', () => {
  it('lists the topics that have practice questions, named by subject and topic, in name order', async () => {
    const reader = await readerOf('topics', {
      subjects: [
        { id: 1, name: 'Physics' },
        { id: 2, name: 'Biology' },
      ],
      topics: [
        { id: 5, subject_id: 1, name: 'Waves' },
        { id: 6, subject_id: 1, name: 'Motion' },
        { id: 7, subject_id: 2, name: 'Cells' },
      ],
      objective_practice_questions: [objectiveRow(1, { topic_id: 5 }), objectiveRow(2, { topic_id: 7 })],
      theory_practice_questions: [{ id: 1, topic_id: 7, question: 'T' }],
    });
    expect(await repositoryOf(reader).practiceTopics()).toEqual([
      { count: 2, id: 7, name: 'Biology \u00b7 Cells' },
      { count: 1, id: 5, name: 'Physics \u00b7 Waves' },
    ]);
  });

  it('practises a topic: its objective questions, then its theory ones, each by id, under the label', async () => {
    const blueprint = await repositoryOf(sciences).buildTopicPractice(
      options,
      all,
      7,
      'Biology \u00b7 Cells',
    );
    expect(blueprint.questions.map((q) => q.type)).toEqual([
      'objective',
      'objective',
      'objective',
      'theory',
      'theory',
    ]);
    const objective = blueprint.questions.slice(0, 3).map((q) => q.id);
    expect(objective).toEqual([...objective].sort((a, b) => a - b));
    expect(new Set(blueprint.questions.map((q) => `${q.subject}|${q.season}`))).toEqual(
      new Set(['Biology \u00b7 Cells|']),
    );
  });

  it('gives no topics and empty topic practice for a pack without practice tables', async () => {
    const reader = await readerOf(
      'no-practice',
      { subjects: [{ id: 1, name: 'Biology' }], topics: [{ id: 7, subject_id: 1, name: 'Cells' }] },
      ['objective_practice_questions', 'theory_practice_questions'],
    );
    const repository = repositoryOf(reader);
    expect(await repository.practiceTopics()).toEqual([]);
    expect((await repository.buildTopicPractice(options, all, 7, 'Biology \u00b7 Cells')).isEmpty).toBe(true);
  });
});
