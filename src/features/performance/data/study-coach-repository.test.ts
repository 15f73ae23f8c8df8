import { describe, expect, it } from 'vitest';
import { ApiAppException } from '@/core/errors/app-exception';
import { makeClient, signIn, withLearnerApi } from '@/data/remote/learner-api/testing/learner-api-harness';
import { AiApi } from '@/data/remote/learner-api/services/ai-api';
import { SubjectScore } from '../domain/subject-score';
import { localCoachAdvice, STUDY_COACH_SYSTEM, StudyCoachRepository } from './study-coach-repository';

const server = withLearnerApi();

const HABIT = 'A short daily habit beats a long weekend cram — try to study something small today.';
const EVEN = ' Your scores are fairly even across subjects — mix in a timed mock exam next to sharpen speed.';
const physics = new SubjectScore('Physics', 3, 8);
const five = [
  physics,
  ...['Chemistry', 'Biology', 'Economics', 'Government'].map((n, i) => new SubjectScore(n, i + 4, 10)),
];

describe('localCoachAdvice', () => {
  it.each([
    ['no practice yet', 0, [], 0, 'Take a practice test to get your first personalized tip.'],
    [
      'accuracy 0 with a weak subject',
      0,
      [physics],
      0,
      `${HABIT} Focus your next session on Physics — you're at 38% there, the biggest score you can still win.`,
    ],
    ['a streak of 2, even scores', 2, [], 64, `${HABIT}${EVEN}`],
    [
      'a streak of 3',
      3,
      [physics],
      41.2,
      "You're on a 3-day streak — keep the momentum going. Focus your next session on Physics — you're at 38% there, the biggest score you can still win.",
    ],
    [
      'a streak of 12, even scores',
      12,
      [],
      80,
      `You're on a 12-day streak — keep the momentum going.${EVEN}`,
    ],
  ])('advises for %s', (_case, streak, weak, accuracy, advice) => {
    expect(localCoachAdvice(streak, weak, accuracy)).toBe(advice);
  });
});

async function setup() {
  const test = makeClient(server.api);
  await signIn(test);
  return new StudyCoachRepository(new AiApi(test.client.learner));
}

const sentBody = () => server.api.log.find('POST', '/api/v1/ai/generate')[0]!.body;

describe('StudyCoachRepository.refine against the learner API', () => {
  it('sends the prompt naming the four weakest, the coach text and a temperature of 0.6', async () => {
    const repository = await setup();
    const advice = await repository.refine(3, five, 37.5);
    expect(sentBody()).toBe(
      JSON.stringify({
        prompt:
          'My overall practice accuracy is 38%, current study streak is 3 day(s). Weakest subjects: Physics: 38% correct, Chemistry: 40% correct, Biology: 50% correct, Economics: 60% correct. Give me focused advice for my next study session.',
        system: STUDY_COACH_SYSTEM,
        temperature: 0.6,
      }),
    );
    expect(sentBody()).toContain('"temperature":0.6');
    expect(advice).toMatch(/^With 38% overall accuracy and a 3-day streak/);
  });

  it('says the scores are even when nothing is weak', async () => {
    const repository = await setup();
    await repository.refine(0, [], 0);
    expect(JSON.parse(sentBody()).prompt).toBe(
      'My overall practice accuracy is 0%, current study streak is 0 day(s). Weakest subjects: no specific weak subjects yet — scores are fairly even. Give me focused advice for my next study session.',
    );
  });

  it('trims the answer', async () => {
    server.api.faults.set('POST /ai/generate', {
      status: 200,
      body: { success: true, data: { text: '\u00a0 Keep going. \n' } },
      times: 1,
    });
    expect(await (await setup()).refine(1, [], 50)).toBe('Keep going.');
  });

  it.each([[''], ['  \n\u0085 ']])('fails with a state error on the empty answer %j', async (text) => {
    server.api.faults.set('POST /ai/generate', {
      status: 200,
      body: { success: true, data: { text } },
      times: 1,
    });
    const error = await (await setup()).refine(1, [], 50).catch((e: unknown) => e);
    expect(String(error)).toBe('Bad state: The coach came back with nothing. Try again.');
  });

  it('passes a failed request on unchanged', async () => {
    server.api.faults.set('POST /ai/generate', {
      status: 503,
      body: { success: false, error: { code: 'ai_down', message: 'The AI is resting.' } },
    });
    const error = await (await setup()).refine(1, [], 50).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiAppException);
    expect(String(error)).toMatch(/^AppException: /);
  });

  it('keeps the coach text character for character', () => {
    expect(STUDY_COACH_SYSTEM).toBe(
      "You are a strategic, encouraging exam-prep coach for Nigerian secondary and tertiary entrance exams (BECE/JSCE, WAEC/SSCE, NECO, UTME/JAMB). Given a student's real practice accuracy and weak subjects, write 3-5 short, concrete, motivating sentences about what to study next and why, referencing their actual numbers. Plain encouraging prose \u2014 no headers, no bullet points.",
    );
  });
});
