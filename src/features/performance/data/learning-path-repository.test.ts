import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { log, type LogSink } from '@/core/logging/app-logger';
import { AiLearningPlansCompanion } from '@/data/local/user-db/tables/ai-tables';
import { openTestDatabase } from '@/data/local/user-db/testing/test-database';
import { AiJobRef } from '@/data/remote/learner-api/dto/ai-job-ref';
import { LearningPathWeek } from '../domain/learning-plan';
import { SubjectScore } from '../domain/subject-score';
import { LearningPathRepository, type LearningPlanRequest } from './learning-path-repository';

const DAY = 86_400_000;

// every fallback logs why; the lines that matter are read where they are checked
let quiet: LogSink;
beforeAll(() => void (quiet = log.useSink({ write: () => {} })));
afterAll(() => void log.useSink(quiet));
const NOW = new Date(2025, 2, 10, 9, 30).getTime();

/** An AI whose job comes back done at once with `result` (or throws it). */
function scriptedAi(result: string | null | Error, status = 'completed') {
  const prompts: string[] = [];
  const ai = {
    generateAsync: async (prompt: string) => {
      prompts.push(prompt);
      return new AiJobRef({ jobId: 'job-1', status: 'queued', response: null });
    },
    job: async () => {
      if (result instanceof Error) throw result;
      return new AiJobRef({ jobId: 'job-1', status, response: result });
    },
  };
  return { ai, prompts };
}

async function setup(result: string | null | Error = '[]', status?: string) {
  const { db, driver } = await openTestDatabase();
  const { ai, prompts } = scriptedAi(result, status);
  const repository = new LearningPathRepository(db, ai, {
    now: () => new Date(NOW),
    sleep: async () => {},
  });
  return { db, driver, repository, prompts };
}

const request = (fields: Partial<LearningPlanRequest> = {}): LearningPlanRequest => ({
  dailyMinutes: 45,
  examDate: new Date(NOW + 90 * DAY),
  preferredDays: ['Monday', 'Wednesday', 'Friday'],
  targetScore: 85,
  weakSubjects: [],
  ...fields,
});

const weak = (...names: string[]) => names.map((name, i) => new SubjectScore(name, i, 8));
const weeksJson = (n: number) =>
  JSON.stringify(
    Array.from({ length: n }, (_, i) => ({ week: i + 1, focus: `F${i + 1}`, milestone: `M${i + 1}` })),
  );

describe('LearningPathRepository.generate', () => {
  it.each([
    ['today', 0, 1],
    ['three days ago', -3, 1],
    ['in 7 whole days', 7, 1],
    ['in 8 whole days', 8, 2],
    ['in 89 whole days', 89.5, 13],
    ['in 90 whole days', 90, 13],
    ['in 200 days', 200, 24],
  ])('asks for the weeks to an exam %s', async (_case, days, weeks) => {
    const { repository, prompts } = await setup();
    const plan = await repository.generate(request({ examDate: new Date(NOW + days * DAY) }));
    expect(prompts[0]).toMatch(new RegExp(`^Build a ${weeks}-week revision schedule\\.`));
    expect(prompts[0]).toContain(`exactly ${weeks} week objects`);
    expect(plan.weeks).toHaveLength(weeks);
  });

  it('writes the whole prompt, naming the first five of six weak subjects', async () => {
    const { repository, prompts } = await setup();
    const sixWeak = [
      new SubjectScore('Physics', 3, 8),
      new SubjectScore('Chemistry', 23, 40),
      ...weak('Biology', 'Economics', 'Government', 'Geography'),
    ];
    const plan = await repository.generate(
      request({ examDate: new Date(NOW + 42 * DAY), weakSubjects: sixWeak }),
    );
    expect(prompts[0]).toBe(
      'Build a 6-week revision schedule. Daily study time: 45 minutes. Target score: 85%. Preferred study days: Monday, Wednesday, Friday. Weak subjects: Physics (38% correct), Chemistry (58% correct), Biology (0% correct), Economics (13% correct), Government (25% correct). Reply with a JSON array of exactly 6 week objects, nothing else.',
    );
    // the basic schedule (the AI answered an empty array) goes through all six
    expect(plan.aiGenerated).toBe(false);
    expect(plan.weeks.map((w) => w.focus)).toEqual([
      'Core lessons and practice, focused on Physics',
      'Timed practice tests, reviewing mistakes in Chemistry',
      'Core lessons and practice, focused on Biology',
      'Timed practice tests, reviewing mistakes in Economics',
      'Core lessons and practice, focused on Government',
      'Timed practice tests, reviewing mistakes in Geography',
    ]);
  });

  it('says "any day" without preferred days, stores an empty list, and the even-scores text', async () => {
    const { db, repository, prompts } = await setup();
    await repository.generate(request({ preferredDays: [] }));
    expect(prompts[0]).toContain(
      'Preferred study days: any day. Weak subjects: none identified yet — scores are fairly even. Reply',
    );
    const [row] = await db.select(db.aiLearningPlans);
    expect(row!.preferredDays).toBe('[]');
  });

  it('stores the days in the order given, the figures and the flagged weeks', async () => {
    const { db, repository } = await setup('```JSON\n' + weeksJson(3) + '\n```');
    const examDate = new Date(NOW + 90 * DAY);
    const plan = await repository.generate(
      request({
        examDate,
        preferredDays: ['Monday', 'Wednesday', 'Friday', 'Tuesday'],
        dailyMinutes: 60,
        targetScore: 70,
      }),
    );
    const [row] = await db.select(db.aiLearningPlans);
    expect(row!.preferredDays).toBe('["Monday","Wednesday","Friday","Tuesday"]');
    expect(JSON.parse(row!.scheduleJson)).toEqual({ aiGenerated: true, weeks: JSON.parse(weeksJson(3)) });
    expect(row!.examDate.getTime()).toBe(Math.floor(examDate.getTime() / 1000) * 1000);
    expect(plan).toMatchObject({ dailyMinutes: 60, targetScore: 70, aiGenerated: true });
    // 3 weeks for a 13-week request: the AI's weeks as they are
    expect(plan.weeks).toEqual([1, 2, 3].map((n) => new LearningPathWeek(n, `F${n}`, `M${n}`)));
  });

  it.each([
    ['a json fence', '```json\n[{"week": 2, "focus": "Algebra", "goal": "Ten equations"}]\n```'],
    [
      'a JSON fence and blanks',
      '\u00a0 ```JSON [{"week": 2, "focus": "Algebra", "goal": "Ten equations"}] ``` \n',
    ],
    ['a bare fence', '```[{"week": 2, "focus": "Algebra", "goal": "Ten equations"}, 7, "x"]```'],
  ])('reads the weeks out of %s', async (_case, reply) => {
    const { repository } = await setup(reply);
    const plan = await repository.generate(request({ examDate: new Date(NOW + 7 * DAY) }));
    expect(plan.aiGenerated).toBe(true);
    expect(plan.weeks).toEqual([new LearningPathWeek(2, 'Algebra', 'Ten equations')]);
  });

  it.each([
    ['an empty array', '[]'],
    ['prose', 'Study hard, and good luck!'],
    ['an object', '{"week": 1}'],
    ['an array without objects', '[1, "two"]'],
    ['nothing at all', null],
    ['an empty text', ''],
  ])('falls back to the basic schedule on %s', async (_case, reply) => {
    const { repository } = await setup(reply);
    const plan = await repository.generate(request({ examDate: new Date(NOW + 21 * DAY) }));
    expect(plan.aiGenerated).toBe(false);
    expect(plan.weeks).toEqual([
      new LearningPathWeek(1, 'Core classroom lessons and syllabus reading', 'Complete a Week 1 self-test'),
      new LearningPathWeek(2, 'Timed practice tests and reviewing mistakes', 'Complete a Week 2 self-test'),
      new LearningPathWeek(3, 'Core classroom lessons and syllabus reading', 'Complete a Week 3 self-test'),
    ]);
  });

  it('gives the weakest of two subjects the lesson weeks and the other the practice weeks', async () => {
    const { repository } = await setup(new Error('offline'));
    const plan = await repository.generate(
      request({ examDate: new Date(NOW + 28 * DAY), weakSubjects: weak('Physics', 'Chemistry') }),
    );
    expect(plan.weeks.map((w) => w.focus)).toEqual([
      'Core lessons and practice, focused on Physics',
      'Timed practice tests, reviewing mistakes in Chemistry',
      'Core lessons and practice, focused on Physics',
      'Timed practice tests, reviewing mistakes in Chemistry',
    ]);
    expect(plan.weeks.map((w) => w.milestone)).toEqual(
      [1, 2, 3, 4].map((n) => `Complete a Week ${n} self-test`),
    );
  });

  it.each([
    ['a failed job with its reason', 'failed', 'The planner is busy.', 'Bad state: The planner is busy.'],
    ['a failed job without a reason', 'failed', null, 'Bad state: Generation failed.'],
    ['an unparsable reply', 'completed', 'Sure!', 'SyntaxError: unparsable schedule'],
  ])('logs %s and gives the basic schedule', async (_case, status, result, logged) => {
    const lines: string[] = [];
    const previous = log.useSink({ write: (_level, text) => lines.push(text) } satisfies LogSink);
    try {
      const { repository } = await setup(result, status);
      expect((await repository.generate(request())).aiGenerated).toBe(false);
    } finally {
      log.useSink(previous);
    }
    expect(lines).toEqual([
      `[ai_tools] learning path AI generation failed, using a basic schedule: ${logged}`,
    ]);
  });

  it('stores nothing and fails when the insert fails', async () => {
    const { db, driver, repository } = await setup();
    driver.beforeExecute = (r) => {
      if (r.steps.some((s) => /insert into "ai_learning_plans"/i.test(s.sql))) throw new Error('disk full');
      return r;
    };
    await expect(repository.generate(request())).rejects.toThrow('disk full');
    driver.beforeExecute = (r) => r;
    expect(await db.select(db.aiLearningPlans)).toEqual([]);
  });
});

describe('LearningPathRepository.latest and clear', () => {
  const row = (scheduleJson: string, createdAt = new Date(NOW)) =>
    AiLearningPlansCompanion.insert({
      examDate: new Date(NOW + 10 * DAY),
      dailyMinutes: 30,
      preferredDays: '[]',
      targetScore: 80,
      scheduleJson,
      createdAt,
    });

  it.each([
    [
      'the current layout',
      '{"aiGenerated": true, "weeks": [{"week": 1, "focus": "A", "milestone": "B"}, 3]}',
      true,
      1,
    ],
    ['"aiGenerated" as the text "true"', '{"aiGenerated": "true", "weeks": [{"focus": "A"}]}', false, 1],
    ['weeks that are no array', '{"aiGenerated": true, "weeks": {"week": 1}}', true, 0],
    ['the older bare array', '[{"week": 4, "focus": "A", "milestone": "B"}]', false, 1],
    ['damaged text', '{"aiGenerated": tr', false, 0],
    ['a JSON text', '"weeks"', false, 0],
  ])('reads %s', async (_case, scheduleJson, aiGenerated, weekCount) => {
    const { db, repository } = await setup();
    await db.insert(db.aiLearningPlans, row(scheduleJson));
    const plan = await repository.latest();
    expect(plan).toMatchObject({ dailyMinutes: 30, targetScore: 80, aiGenerated });
    expect(plan!.weeks).toHaveLength(weekCount);
  });

  it('reads a week without a number as week 1 and "goal" as its milestone', async () => {
    const { db, repository } = await setup();
    await db.insert(
      db.aiLearningPlans,
      row('{"aiGenerated": false, "weeks": [{"focus": "A", "goal": "G"}]}'),
    );
    expect((await repository.latest())!.weeks).toEqual([new LearningPathWeek(1, 'A', 'G')]);
  });

  it('gives the newest plan, the later of two in the same second, and none after clear', async () => {
    const { db, repository } = await setup();
    expect(await repository.latest()).toBeNull();
    await db.insert(db.aiLearningPlans, row('[{"focus": "older"}]', new Date(NOW - DAY)));
    await db.insert(db.aiLearningPlans, row('[{"focus": "first"}]'));
    await db.insert(db.aiLearningPlans, row('[{"focus": "second"}]'));
    expect((await repository.latest())!.weeks[0]!.focus).toBe('second');
    await repository.clear();
    expect(await repository.latest()).toBeNull();
    expect(await db.select(db.aiLearningPlans)).toEqual([]);
  });
});

describe('LearningPlan.daysRemaining', () => {
  it.each([
    [10.5 * DAY, 10],
    [0.5 * DAY, 0],
    [-0.5 * DAY, 0],
    [-1.5 * DAY, -1],
  ])('an exam %f ms away leaves %i whole days', async (offset, days) => {
    const { db, repository } = await setup();
    await db.insert(
      db.aiLearningPlans,
      AiLearningPlansCompanion.insert({
        examDate: new Date(NOW + offset),
        dailyMinutes: 30,
        preferredDays: '[]',
        targetScore: 80,
        scheduleJson: '[]',
      }),
    );
    const plan = (await repository.latest())!;
    // the exam date is kept in whole seconds
    expect(plan.daysRemaining(new Date(plan.examDate.getTime() - offset))).toBe(days);
  });
});
