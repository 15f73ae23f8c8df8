import { describe, expect, it } from 'vitest';
import { LearningMaterial } from '@/data/local/content-db/learning-material';
import type { StudySessionRecord } from '@/data/remote/learner-api/services/session-api';
import type { ProgressChange } from '../data/progress-repository';
import { MaterialContent } from '../domain/material-content';
import { MaterialReading, type ReadingPack } from './material-reading';

const content = (entries: Partial<ConstructorParameters<typeof LearningMaterial>[0]> = {}) =>
  new MaterialContent({
    material: new LearningMaterial({
      id: 42,
      topicId: 7,
      subject: 'Biology',
      materialType: ' Pdf ',
      category: null,
      topic: 'Cells',
      subTopic: null,
      description: 'Cells: lecture slides',
      filePath: null,
      contents: null,
      ...entries,
    }),
    kind: 'pdf',
    pdfPath: '/contents/waec-bio/lecture/Cells.pdf',
    text: null,
    cards: [],
  });

function setUp(pack: ReadingPack | null = { slug: 'waec-bio', bundleId: 'b-1' }) {
  const events: string[] = [];
  const changes: ProgressChange[] = [];
  const sessions: StudySessionRecord[] = [];
  let clock = new Date('2025-03-01T09:00:00.000Z').getTime();
  let recordResult: () => Promise<void> = async () => {};
  let postResult: () => Promise<unknown> = async () => ({});
  const reading = new MaterialReading({
    activePack: () => pack,
    recordProgress: async (change) => {
      changes.push(change);
      events.push('record');
      await recordResult();
      events.push('recorded');
    },
    postSession: (session) => {
      sessions.push(session);
      return postResult();
    },
    invalidateLists: () => events.push('invalidated'),
    now: () => new Date(clock),
  });
  return {
    reading,
    events,
    changes,
    sessions,
    advance: (seconds: number) => (clock += seconds * 1000),
    recordWith: (result: () => Promise<void>) => (recordResult = result),
    postWith: (result: () => Promise<unknown>) => (postResult = result),
  };
}

describe('MaterialReading._record', () => {
  it('records the material under the active pack, then drops the classroom lists once it is done', async () => {
    const { reading, events, changes, recordWith } = setUp();
    let release!: () => void;
    recordWith(() => new Promise<void>((resolve) => (release = resolve)));
    const done = reading._record(reading.startVisit(), content(), { percent: 5 });
    await Promise.resolve();
    expect(events).toEqual(['record']);
    release();
    await done;
    expect(events).toEqual(['record', 'recorded', 'invalidated']);
    expect(changes).toEqual([
      {
        slug: 'waec-bio',
        bundleId: 'b-1',
        materialId: 42,
        topicId: 7,
        subject: 'Biology',
        topic: 'Cells',
        materialType: ' Pdf ',
        completed: undefined,
        page: undefined,
        percent: 5,
      },
    ]);
  });

  it('records a material without topic or names under topic 0 and empty names', async () => {
    const { reading, changes } = setUp();
    await reading._record(null, content({ topicId: null, subject: null, topic: null }), { completed: true });
    expect([changes[0]!.topicId, changes[0]!.subject, changes[0]!.topic, changes[0]!.completed]).toEqual([
      0,
      '',
      '',
      true,
    ]);
  });

  it('records nothing without an active pack', async () => {
    const { reading, events } = setUp(null);
    await reading._record(reading.startVisit(), content(), { completed: true });
    expect(events).toEqual([]);
  });

  it('leaves the lists alone when the record fails, and rejects', async () => {
    const { reading, events, recordWith } = setUp();
    recordWith(() => Promise.reject(new Error('disk full')));
    await expect(reading._record(null, content(), { percent: 5 })).rejects.toThrow('disk full');
    expect(events).toEqual(['record']);
  });
});

describe('MaterialReading.pdfPageRecord', () => {
  it.each([
    [1, 10, { page: 1, percent: 10, completed: false }],
    [6, 10, { page: 6, percent: 60, completed: false }],
    [10, 10, { page: 10, percent: 100, completed: true }],
    [1, 4, { page: 1, percent: 25, completed: false }],
    [1, 1, { page: 1, percent: 100, completed: true }],
    [3, 0, { page: 3, completed: false }],
  ])('page %d of %d records %j', (page, count, record) => {
    expect(setUp().reading.pdfPageRecord(page, count)).toEqual(record);
  });
});

describe('MaterialReading._logSession', () => {
  it('posts nothing for a visit of 14.9 seconds', () => {
    const { reading, sessions, advance } = setUp();
    const visit = reading.startVisit();
    advance(14.9);
    reading._logSession(visit);
    expect(sessions).toEqual([]);
  });

  it('posts a visit of 15 seconds once, with the lesson completed during it', async () => {
    const { reading, sessions, advance } = setUp();
    const visit = reading.startVisit();
    advance(3);
    await reading._record(visit, content(), { completed: true });
    advance(12.5);
    reading._logSession(visit);
    reading._logSession(visit);
    expect(sessions).toEqual([
      {
        bundleId: 'b-1',
        durationSeconds: 15,
        startedAt: new Date('2025-03-01T09:00:00.000Z'),
        endedAt: new Date('2025-03-01T09:00:15.500Z'),
        lessonsCompleted: 1,
      },
    ]);
  });

  it('posts a visit without a completion as 0 lessons, and without a pack with no bundle', () => {
    const { reading, sessions, advance } = setUp(null);
    const visit = reading.startVisit();
    advance(20);
    reading._logSession(visit);
    expect([sessions[0]!.bundleId, sessions[0]!.lessonsCompleted, sessions[0]!.durationSeconds]).toEqual([
      null,
      0,
      20,
    ]);
  });

  it('drops a failed post without a trace', async () => {
    const { reading, sessions, advance, postWith } = setUp();
    postWith(() => Promise.reject(new Error('offline')));
    const visit = reading.startVisit();
    advance(30);
    reading._logSession(visit);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sessions).toHaveLength(1);
  });
});
