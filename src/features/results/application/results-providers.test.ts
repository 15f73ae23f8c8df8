import { beforeEach, describe, expect, it } from 'vitest';
import type { Registry } from '@/core/di/registry';
import { captureLogs } from '@/data/local/content-db/testing/content-db-test-support';
import { objectiveRow, packOf } from '@/data/local/content-db/testing/memory-test-packs';
import { activate, PackDevice } from '@/features/practice/application/testing/pack-device';
import { storeSession } from '../data/testing/stored-sessions';
import { pastSessionsProvider, resultsRepositoryProvider, sessionReviewProvider } from './results-providers';

captureLogs();

/** A pack whose questions 1 and 2 read "<name> question n". */
const packNamed = (name: string) =>
  packOf({
    packages: [{ id: 1, subject: 'Biology', season: '2019', question_type: 'obj' }],
    objective_questions: [
      {
        ...objectiveRow(1, { package_id: 1 }),
        question: `${name} question 1`,
        explanation: `${name} because`,
      },
      {
        id: 2,
        package_id: 1,
        question: `${name} question 2`,
        option_a: 'Osmosis',
        question_format: 'single_answer',
      },
    ],
    theory_questions: [
      { id: 1, package_id: 2, question: `${name} essay`, explanation: `${name} essay notes` },
    ],
  });

let device: PackDevice;
let registry: Registry;

beforeEach(async () => {
  device = await PackDevice.create();
  await device.install('pack-a', await packNamed('A'));
  await device.install('pack-b', await packNamed('B'));
  registry = device.start();
});

const answers = [
  {
    questionId: 2,
    orderIndex: 1,
    userAnswer: 'osmosis',
    correctAnswer: 'Osmosis',
    isCorrect: true,
    isAnswered: true,
  },
  {
    questionId: 1,
    orderIndex: 0,
    userAnswer: 'B',
    correctAnswer: 'A',
    isCorrect: false,
    isAnswered: true,
    isFlagged: true,
  },
  { questionId: 1, questionType: 'theory', orderIndex: 2, isCorrect: null },
  { questionId: 9, orderIndex: 3, isCorrect: false },
];

describe('the results registry entries', () => {
  it('give none and no sessions without an active pack', async () => {
    await storeSession(device.db, { contentSlug: 'pack-a' });
    expect(await registry.read(resultsRepositoryProvider)).toBeNull();
    expect(await registry.read(pastSessionsProvider)).toEqual([]);
    expect(await registry.read(sessionReviewProvider('anything'))).toBeNull();
  });

  it('list the sessions of the active pack only', async () => {
    await storeSession(device.db, { contentSlug: 'pack-a', sessionType: 'daily' });
    await storeSession(device.db, { contentSlug: 'pack-b', sessionType: 'speed' });
    await activate(registry, 'pack-b');
    expect((await registry.read(pastSessionsProvider)).map((s) => s.sessionType)).toEqual(['speed']);
  });

  it('give null, not an error, for a session id that does not exist', async () => {
    await activate(registry, 'pack-a');
    expect(sessionReviewProvider('s-404').name).toBe('sessionReviewProvider(s-404)');
    expect(await registry.read(sessionReviewProvider('s-404'))).toBeNull();
  });

  it('fill a review from its own pack, in question order, with what the pack holds of each question', async () => {
    const id = await storeSession(device.db, { contentSlug: 'pack-a' }, answers);
    await activate(registry, 'pack-a');
    const review = (await registry.read(sessionReviewProvider(id)))!;
    expect(review.summary.id).toBe(id);
    expect(
      review.answers.map((a) => [
        a.orderIndex,
        a.question,
        [...a.options.keys()].join(''),
        a.explanation,
        a.grade,
      ]),
    ).toEqual([
      [0, 'A question 1', 'ABC', 'A because', 'incorrect'],
      [1, 'A question 2', '', null, 'correct'],
      [2, 'A essay', '', 'A essay notes', 'ungraded'],
      // question 9 has left the pack
      [3, '', '', null, 'unanswered'],
    ]);
    expect(review.answers[0]).toMatchObject({ userAnswer: 'B', correctAnswer: 'A', isFlagged: true });
  });

  it("review a session of another installed pack beside that pack's own questions", async () => {
    const id = await storeSession(device.db, { contentSlug: 'pack-b' }, answers);
    await activate(registry, 'pack-a');
    const review = (await registry.read(sessionReviewProvider(id)))!;
    expect(review.answers.map((a) => a.question)).toEqual(['B question 1', 'B question 2', 'B essay', '']);
  });

  it('review a session of a pack no longer installed with its stored answers and no question texts', async () => {
    const id = await storeSession(device.db, { contentSlug: 'gone' }, answers);
    await activate(registry, 'pack-a');
    const review = (await registry.read(sessionReviewProvider(id)))!;
    expect(review.answers.map((a) => [a.question, a.options.size, a.explanation, a.userAnswer])).toEqual([
      ['', 0, null, 'B'],
      ['', 0, null, 'osmosis'],
      ['', 0, null, null],
      ['', 0, null, null],
    ]);
  });
});
