import { describe, expect, it } from 'vitest';
import { log } from '@/core/logging/app-logger';
import { openTestDatabase } from '@/data/local/user-db/testing/test-database';
import { makeClient, signIn, withLearnerApi } from '@/data/remote/learner-api/testing/learner-api-harness';
import { AiApi, STUDY_PLANNER_SYSTEM } from '@/data/remote/learner-api/services/ai-api';
import { SubjectScore } from '../domain/subject-score';
import { LearningPathRepository } from './learning-path-repository';

const server = withLearnerApi();
const DAY = 86_400_000;
const JOB_PATH = /^\/api\/v1\/ai\/job\//;

/**
 * A repository on the local server whose clock only moves when it sleeps, so a poll's timing is
 * read off the fake clock; gives the times (ms after the start) at which each job GET went out.
 */
async function setup() {
  const test = makeClient(server.api);
  await signIn(test);
  const { db } = await openTestDatabase();
  const start = Date.UTC(2025, 5, 2, 8);
  let clock = start;
  const sleeps: number[] = [];
  const getTimes: number[] = [];
  const ai = new AiApi(test.client.learner);
  const timedAi = {
    generateAsync: (prompt: string) => ai.generateAsync(prompt),
    job: (id: string) => {
      getTimes.push(clock - start);
      return ai.job(id);
    },
  };
  const repository = new LearningPathRepository(db, timedAi, {
    now: () => new Date(clock),
    sleep: async (ms) => {
      sleeps.push(ms);
      clock += ms;
    },
  });
  const lines: string[] = [];
  const previous = log.useSink({ write: (_level, text) => lines.push(text) });
  const generate = async (weakSubjects: SubjectScore[] = []) => {
    try {
      return await repository.generate({
        dailyMinutes: 45,
        examDate: new Date(start + 20 * DAY),
        preferredDays: ['Monday'],
        targetScore: 85,
        weakSubjects,
      });
    } finally {
      log.useSink(previous);
    }
  };
  const jobGets = () => server.api.log.entries().filter((e) => e.method === 'GET' && JOB_PATH.test(e.path));
  return {
    generate,
    sleeps,
    getTimes,
    jobGets,
    lines: () => lines.filter((l) => l.startsWith('[ai_tools]')),
  };
}

const switches = (values: Record<string, unknown>) => Object.assign(server.api.store.aiSwitches, values);

describe('LearningPathRepository against the learner API', () => {
  it('sends the planner text, character for character', () => {
    expect(STUDY_PLANNER_SYSTEM).toBe(
      'You are a study-planning assistant for Nigerian secondary and tertiary entrance exam prep. Given an exam date, daily study minutes, a target score, preferred study days, and the student\'s weak subjects, produce a week-by-week revision schedule. Reply with ONLY a JSON array, no prose, no markdown code fences \u2014 each element shaped exactly like {"week": 1, "focus": "...", "milestone": "..."}. "focus" is what to study that week (name weak subjects where relevant), "milestone" is one concrete, checkable goal for the week.',
    );
    expect(STUDY_PLANNER_SYSTEM).toHaveLength(522);
  });

  it('starts the job with the prompt and the planner text, then takes the weeks after three polls 1.2 s apart', async () => {
    const { generate, sleeps, getTimes, jobGets } = await setup();
    const plan = await generate([new SubjectScore('Physics', 3, 8)]);
    const [start] = server.api.log.find('POST', '/api/v1/ai/generate-async');
    const body = JSON.parse(start!.body) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['prompt', 'system']);
    expect(body['system']).toBe(STUDY_PLANNER_SYSTEM);
    expect(body['prompt']).toContain('Weak subjects: Physics (38% correct).');
    expect(jobGets()).toHaveLength(3);
    expect(getTimes).toEqual([0, 1200, 2400]);
    expect(sleeps).toEqual([1200, 1200]);
    expect(plan.aiGenerated).toBe(true);
    expect(plan.weeks.map((w) => w.week)).toEqual([1, 2, 3]);
    expect(plan.weeks[0]!.focus).toBe('Physics: one topic a day, then 20 practice questions on it');
  });

  it('gives up on a job left queued: no poll starts 45 s after the first', async () => {
    switches({ jobOutcome: 'queued' });
    const { generate, getTimes, lines } = await setup();
    const plan = await generate();
    expect(plan.aiGenerated).toBe(false);
    expect(getTimes.at(-1)).toBe(44_400);
    expect(getTimes).toHaveLength(38);
    expect(lines()).toEqual([
      '[ai_tools] learning path AI generation failed, using a basic schedule: Bad state: The AI took too long to respond.',
    ]);
  });

  it.each([
    ['failedWithoutResult', 'Bad state: Generation failed.'],
    ['failed', 'Bad state: The planner is busy right now.'],
    ['unparsable', 'SyntaxError: unparsable schedule'],
  ])('gives the basic schedule for a job that ends %s, logging why', async (jobOutcome, why) => {
    switches({ jobOutcome, jobPolls: 0 });
    const { generate, lines } = await setup();
    const plan = await generate();
    expect(plan.aiGenerated).toBe(false);
    expect(plan.weeks[0]!.focus).toBe('Core classroom lessons and syllabus reading');
    expect(lines()).toEqual([
      `[ai_tools] learning path AI generation failed, using a basic schedule: ${why}`,
    ]);
  });

  it('sends no poll for an empty job id and gives the basic schedule', async () => {
    switches({ emptyJobId: true });
    const { generate, jobGets, lines } = await setup();
    expect((await generate()).aiGenerated).toBe(false);
    expect(jobGets()).toEqual([]);
    expect(lines()).toEqual([
      '[ai_tools] learning path AI generation failed, using a basic schedule: TypeError: An empty id cannot go in a path',
    ]);
  });

  it('percent-encodes the job id in the path; the failed poll ends polling at once', async () => {
    server.api.faults.set('POST /ai/generate-async', {
      status: 202,
      body: { success: true, data: { jobId: 'plan 7/a?b', status: 'queued' } },
    });
    const { generate, jobGets } = await setup();
    expect((await generate()).aiGenerated).toBe(false);
    expect(jobGets().map((e) => e.path)).toEqual(['/api/v1/ai/job/plan%207%2Fa%3Fb']);
  });

  it('gives the basic schedule when the server cannot be reached', async () => {
    server.api.faults.set('POST /ai/generate-async', { reset: true });
    const { generate, lines } = await setup();
    expect((await generate()).aiGenerated).toBe(false);
    expect(lines()).toHaveLength(1);
    expect(lines()[0]).toMatch(/using a basic schedule: AppException: /);
  });
});
