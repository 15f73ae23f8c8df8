import { beforeEach, describe, expect, it } from 'vitest';
import { overrideWithValue, type Registry } from '@/core/di/registry';
import { captureLogs } from '@/data/local/content-db/testing/content-db-test-support';
import { practiceApiProvider } from '@/data/remote/learner-api/learner-api-providers';
import type { PracticeApi } from '@/data/remote/learner-api/services/practice-api';
import { strToU8 } from 'fflate';
import { objectiveRow, packOf } from '@/data/local/content-db/testing/memory-test-packs';
import { ExamBlueprint, ExamOptions, SubjectSpan } from '../domain/session-spec';
import { choiceQuestion } from '../domain/testing/exam-questions';
import { examControllerProvider } from './exam-controller';
import {
  pairCountsProvider,
  practicePairsProvider,
  practiceRepositoryProvider,
  practiceTopicsProvider,
} from './practice-providers';
import { activate, PackDevice } from './testing/pack-device';

const logs = captureLogs();

const offline = { log: () => Promise.reject(new Error('offline')) } as unknown as PracticeApi;

let device: PackDevice;
let registry: Registry;

beforeEach(async () => {
  device = await PackDevice.create();
  await device.install(
    'biology',
    await packOf({
      packages: [
        { id: 1, subject: 'Biology', season: '2019', question_type: 'obj' },
        { id: 2, subject: 'Biology', season: '2019', question_type: 'theory' },
      ],
      objective_questions: [objectiveRow(1, { package_id: 1 }), objectiveRow(2, { package_id: 1 })],
      theory_questions: [{ id: 1, package_id: 2, question: 'T1' }],
      subjects: [{ id: 1, name: 'Biology' }],
      topics: [{ id: 7, subject_id: 1, name: 'Cells' }],
      theory_practice_questions: [{ id: 1, topic_id: 7, question: 'T' }],
    }),
  );
  await device.install(
    'physics',
    await packOf({ packages: [{ id: 1, subject: 'Physics', season: '2020', question_type: 'obj' }] }),
    null,
  );
  registry = device.start([overrideWithValue(practiceApiProvider, offline)]);
});

describe('the practice registry entries', () => {
  it('give no repository, no pairs, no topics and no counts without an active pack', async () => {
    expect(await registry.read(practiceRepositoryProvider)).toBeNull();
    expect(await registry.read(practicePairsProvider)).toEqual([]);
    expect(await registry.read(practiceTopicsProvider)).toEqual([]);
    expect(await registry.read(pairCountsProvider('Biology::2019'))).toEqual({ objective: 0, theory: 0 });
  });

  it('read the active pack, and a pack of its own after a switch', async () => {
    await activate(registry, 'biology');
    expect((await registry.read(practiceRepositoryProvider))!.contentSlug).toBe('biology');
    expect((await registry.read(practicePairsProvider)).map((p) => p.key)).toEqual(['Biology::2019']);
    expect(await registry.read(pairCountsProvider('Biology::2019'))).toEqual({ objective: 2, theory: 1 });
    expect(await registry.read(practiceTopicsProvider)).toEqual([
      { count: 1, id: 7, name: 'Biology \u00b7 Cells' },
    ]);

    await activate(registry, 'physics');
    expect((await registry.read(practiceRepositoryProvider))!.contentSlug).toBe('physics');
    expect((await registry.read(practicePairsProvider)).map((p) => p.key)).toEqual(['Physics::2020']);
    expect(await registry.read(pairCountsProvider('Biology::2019'))).toEqual({ objective: 0, theory: 0 });
  });

  it('give (0, 0) for a key that no pair has', async () => {
    await activate(registry, 'biology');
    expect(pairCountsProvider('Biology::2019').name).toBe('pairCountsProvider(Biology::2019)');
    expect(await registry.read(pairCountsProvider('Chemistry::2019'))).toEqual({ objective: 0, theory: 0 });
  });

  it('pass on the error of a pack that cannot be opened', async () => {
    await device.install('broken', strToU8('not a database at all '.repeat(50)));
    await activate(registry, 'broken');
    await expect(registry.read(practicePairsProvider)).rejects.toThrow(/not a database/);
    await expect(registry.read(pairCountsProvider('Biology::2019'))).rejects.toThrow(/not a database/);
  });
});

describe('examControllerProvider', () => {
  const blueprint = new ExamBlueprint(
    [choiceQuestion(1)],
    [new SubjectSpan('Biology', '2019', 0, 0)],
    new ExamOptions({ mode: 'exam', timeLimitMinutes: null, shuffleOptions: false }),
    1,
  );

  it('files a session under the pack active at its start, after a switch and though the summary is not sent', async () => {
    await activate(registry, 'biology');
    const controller = registry.read(examControllerProvider.notifier);
    controller.start(blueprint, 'subject');
    await activate(registry, 'physics');
    await controller.submit();
    expect(registry.read(examControllerProvider)!.phase).toBe('submitted');
    const sessions = await device.db.select(device.db.examSessions);
    expect(sessions.map((s) => [s.contentSlug, s.isSyncedRemote])).toEqual([['biology', false]]);
    await expect
      .poll(() => logs.some((l) => l.text === '[practice] practice log deferred: Error: offline'))
      .toBe(true);
  });
});
