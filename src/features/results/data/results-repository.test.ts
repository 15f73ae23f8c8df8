import { beforeEach, describe, expect, it } from 'vitest';
import { openTestDatabase } from '@/data/local/user-db/testing/test-database';
import type { UserDatabase } from '@/data/local/user-db/user-database';
import { ResultsRepository, type PackQuestionLookup } from './results-repository';
import { storeSession } from './testing/stored-sessions';

const nothing: PackQuestionLookup = { objectiveById: async () => null, theoryById: async () => null };

let db: UserDatabase;
let repository: ResultsRepository;
beforeEach(async () => {
  ({ db } = await openTestDatabase());
  repository = new ResultsRepository(db, nothing, 'sciences', async () => null);
});

const at = (minute: number) => new Date(2025, 0, 1, 12, minute, 0);

describe('ResultsRepository.pastSessions', () => {
  it('lists the submitted sessions of the pack asked for, newest first', async () => {
    await storeSession(db, { sessionType: 'random', completedAt: at(1) });
    await storeSession(db, { sessionType: 'daily', completedAt: at(3) });
    await storeSession(db, { sessionType: 'speed', completedAt: at(2) });
    await storeSession(db, { sessionType: 'topic', completedAt: at(2) });
    await storeSession(db, { contentSlug: 'arts', completedAt: at(5) });
    await storeSession(db, { sessionType: 'unsubmitted', isSubmitted: false, completedAt: at(6) });
    const listed = await repository.pastSessions('sciences');
    expect(listed.map((s) => s.sessionType)).toEqual(['daily', 'topic', 'speed', 'random']);
    expect((await repository.pastSessions('arts')).map((s) => s.contentSlug)).toEqual(['arts']);
  });

  it('lists no more than the latest 100', async () => {
    for (let i = 0; i < 101; i += 1) {
      await storeSession(db, { sessionType: `t${i}`, completedAt: new Date(2025, 0, 1, 0, i, 0) });
    }
    const listed = await repository.pastSessions('sciences');
    expect(listed).toHaveLength(100);
    expect(listed[0]!.sessionType).toBe('t100');
    expect(listed.some((s) => s.sessionType === 't0')).toBe(false);
  });

  it('reads a session whose subjects are not a JSON array as having none', async () => {
    await storeSession(db, { sessionType: 'speed', subjects: 'Biology, Physics', seasons: '{}' });
    const [listed] = await repository.pastSessions('sciences');
    expect([listed!.subjects, listed!.seasons, listed!.subjectsLabel]).toEqual([[], [], 'Speed quiz']);
  });

  it('carries the stored figures', async () => {
    await storeSession(db, {
      totalQuestions: 10,
      correctAnswers: 5,
      incorrectAnswers: 2,
      skippedQuestions: 1,
      percentage: 71.42857142857143,
      totalMarks: 7,
      obtainedMarks: 5,
      timeSpentSeconds: 630,
      startedAt: at(0),
      completedAt: at(11),
    });
    const [listed] = await repository.pastSessions('sciences');
    expect(listed).toMatchObject({
      subjects: ['Biology'],
      seasons: ['2019'],
      percentage: 71.42857142857143,
      timeSpentSeconds: 630,
      startedAt: at(0),
      completedAt: at(11),
      ungradedCount: 2,
      hasUngradedTheory: true,
    });
  });
});

describe('ResultsRepository.sessionReview', () => {
  it('gives null for an unknown session', async () => {
    expect(await repository.sessionReview('no-such-id')).toBeNull();
  });
});
