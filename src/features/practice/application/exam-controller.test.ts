import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withLearnerApi } from '@/data/remote/learner-api/testing/learner-api-harness';
import { openSessionStoreKit } from '../data/testing/session-store-kit';
import type { ExamEngineState } from '../domain/exam-engine-state';
import { ExamBlueprint, ExamOptions, SubjectSpan } from '../domain/session-spec';
import { choiceQuestion, theoryQuestion } from '../domain/testing/exam-questions';
import { ExamController, type ExamControllerDeps, type SessionPack } from './exam-controller';

const server = withLearnerApi();
const START = new Date(2025, 5, 2, 10, 0, 0).getTime();

function blueprint(
  minutes: number | null,
  questions = [choiceQuestion(1), choiceQuestion(2), theoryQuestion(3)],
) {
  const options = new ExamOptions({ mode: 'exam', timeLimitMinutes: minutes, shuffleOptions: false });
  return new ExamBlueprint(
    questions,
    [new SubjectSpan('Biology', '2019', 0, questions.length - 1)],
    options,
    3,
  );
}

let kit: Awaited<ReturnType<typeof openSessionStoreKit>>;
let now: number;
let pack: SessionPack | null;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  now = START;
  pack = { slug: 'sciences', bundleId: 'bundle-sci' };
  kit = await openSessionStoreKit(server.api);
});

afterEach(async () => {
  vi.useRealTimers();
  await kit.close();
});

/** A controller on fake timers and a clock that moves with them, with every state it publishes. */
function controller(sessionStore: ExamControllerDeps['sessionStore'] = () => kit.store) {
  const c = new ExamController({ activePack: () => pack, sessionStore, clock: () => new Date(now) });
  const published: (ExamEngineState | null)[] = [];
  c.stateChanges.listen((state) => published.push(state));
  return { c, published };
}

/** Lets `seconds` seconds pass, one firing of the clock at a time. */
function elapse(seconds: number) {
  for (let i = 0; i < seconds; i += 1) {
    now += 1000;
    vi.advanceTimersByTime(1000);
  }
}

async function stored() {
  const sessions = await kit.db.select(kit.db.examSessions);
  const answers = await kit.db.select(kit.db.examAnswers);
  return { sessions, answers };
}

describe('ExamController', () => {
  it('counts a 1-minute session down to 0, submits it at the 60th firing and stores it once', async () => {
    const { c, published } = controller();
    c.start(blueprint(1), 'speed');
    c.selectOption('A');
    elapse(59);
    expect(c.state!.phase).toBe('running');
    elapse(1);
    expect(c.state!.phase).toBe('submitted');
    const remaining = published.map((s) => s!.remainingSeconds);
    expect(remaining[0]).toBe(60);
    // the answer changed nothing on the clock; then one state per firing
    expect(remaining.slice(2)).toEqual(Array.from({ length: 60 }, (_, i) => 59 - i));
    expect(vi.getTimerCount()).toBe(0);

    const results = await c.submit();
    expect(results).toBe(c.state!.results);
    const { sessions, answers } = await stored();
    expect(sessions).toHaveLength(1);
    expect(sessions[0]).toMatchObject({
      contentSlug: 'sciences',
      sessionType: 'speed',
      timeSpentSeconds: 60,
      timeLimitSeconds: 60,
    });
    expect(answers.map((a) => a.questionId)).toEqual([1, 2, 3]);
    await vi.waitFor(() => expect(kit.summaries()).toHaveLength(1));
    expect(Object.keys(JSON.parse(kit.summaries()[0]!))).toEqual([
      'bundleId',
      'mode',
      'totalQuestions',
      'correctAnswers',
      'incorrectAnswers',
      'score',
      'durationSeconds',
    ]);
    expect(JSON.parse(kit.summaries()[0]!)).toMatchObject({
      bundleId: 'bundle-sci',
      mode: 'speed',
      score: 50,
    });
  });

  it('stops the clock where it stood when submitted', async () => {
    const { c } = controller();
    c.start(blueprint(1), 'subject');
    elapse(30);
    await c.submit();
    expect(c.state).toMatchObject({ phase: 'submitted', remainingSeconds: 30 });
    const settled = c.state;
    elapse(5);
    expect(c.state).toBe(settled);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('runs the clock of a session with a limit of 0 too: its first firing submits it', async () => {
    const { c } = controller();
    c.start(blueprint(0), 'subject');
    expect(vi.getTimerCount()).toBe(1);
    elapse(1);
    expect(c.state).toMatchObject({ phase: 'submitted', remainingSeconds: 0 });
    await c.submit();
    expect((await stored()).sessions).toHaveLength(1);
  });

  it('starts no timer for an untimed session, whose state never changes by itself', () => {
    const { c, published } = controller();
    c.start(blueprint(null), 'random');
    expect(vi.getTimerCount()).toBe(0);
    elapse(10);
    expect(published).toHaveLength(1);
  });

  it('publishes nothing before a start, after a reset, or for an operation that changes nothing', () => {
    const { c, published } = controller();
    c.selectOption('A');
    c.next();
    c.toggleFlag();
    c.typeAnswer('x');
    c.goTo(2);
    expect(published).toEqual([]);

    c.start(blueprint(null), 'random');
    c.prev(); // already on the first question
    c.goTo(9);
    expect(published).toHaveLength(1);

    c.reset();
    expect(published.at(-1)).toBeNull();
    c.next();
    c.clearAnswer();
    c.confirmTypedAnswer();
    expect(published).toHaveLength(2);
  });

  it('gives null from submit without a session', async () => {
    const { c } = controller();
    expect(await c.submit()).toBeNull();
    expect((await stored()).sessions).toEqual([]);
  });

  it('drops the running session unsaved when a new one starts, with its clock', async () => {
    const { c } = controller();
    c.start(blueprint(1), 'subject');
    elapse(10);
    c.start(blueprint(null, [choiceQuestion(9)]), 'topic');
    expect(vi.getTimerCount()).toBe(0);
    elapse(60);
    expect(c.state).toMatchObject({ phase: 'running', remainingSeconds: null });
    await c.submit();
    const { sessions, answers } = await stored();
    expect(sessions.map((s) => s.sessionType)).toEqual(['topic']);
    expect(answers.map((a) => a.questionId)).toEqual([9]);
  });

  it('drops the session and its clock on reset', async () => {
    const { c } = controller();
    c.start(blueprint(1), 'subject');
    c.reset();
    expect(c.state).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
    expect(await c.submit()).toBeNull();
    expect((await stored()).sessions).toEqual([]);
  });

  it('cancels the clock when disposed', () => {
    const { c } = controller();
    c.start(blueprint(1), 'subject');
    c.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['a double tap', async (c: ExamController) => Promise.all([c.submit(), c.submit()])],
    ['"Submit now" after the time ran out', async (c: ExamController) => (elapse(60), c.submit())],
    ['a submit after a submit', async (c: ExamController) => (await c.submit(), c.submit())],
  ])('stores a session once: %s', async (_case, act) => {
    const { c } = controller();
    c.start(blueprint(1), 'subject');
    c.selectOption('B');
    await act(c);
    const results = c.state!.results;
    expect(await c.submit()).toBe(results);
    const { sessions, answers } = await stored();
    expect(sessions).toHaveLength(1);
    expect(answers).toHaveLength(3);
    await vi.waitFor(() => expect(kit.summaries()).toHaveLength(1));
  });

  it('files the session under the pack active at its start, even after a switch', async () => {
    const { c } = controller();
    c.start(blueprint(null), 'subject');
    pack = { slug: 'arts', bundleId: 'bundle-arts' };
    await c.submit();
    const { sessions, answers } = await stored();
    expect(sessions.map((s) => s.contentSlug)).toEqual(['sciences']);
    expect(new Set(answers.map((a) => a.contentSlug))).toEqual(new Set(['sciences']));
    await vi.waitFor(() => expect(kit.summaries()).toHaveLength(1));
    expect(JSON.parse(kit.summaries()[0]!)).toMatchObject({ bundleId: 'bundle-sci' });
  });

  it('stores nothing for a session started with no pack active, whatever is active at submission', async () => {
    pack = null;
    const { c } = controller();
    c.start(blueprint(null), 'subject');
    pack = { slug: 'arts', bundleId: null };
    const results = await c.submit();
    expect(results?.total).toBe(3);
    expect(c.state!.phase).toBe('submitted');
    expect((await stored()).sessions).toEqual([]);
  });

  it('keeps the results when the session cannot be stored, and logs why', async () => {
    const { c } = controller(() => ({
      persist: () => Promise.reject(new Error('database is locked')),
    }));
    c.start(blueprint(null), 'subject');
    const results = await c.submit();
    expect(results).toBe(c.state!.results);
    expect(kit.logs).toContainEqual({ level: 'warning', text: '[practice] persist session failed' });
  });
});
