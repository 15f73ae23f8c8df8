import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FAILED_JOB_REASON, UNPARSABLE_JOB_RESULT } from '../ai-switches';
import { startLearnerApi, type RunningLearnerApi } from '../learner-api';
import { caller, demoToken } from '../testing/call';

let api: RunningLearnerApi;
let call: ReturnType<typeof caller>;
let token: string;
beforeAll(async () => {
  api = await startLearnerApi();
  call = caller(api);
});
afterAll(() => api.stop());
afterEach(async () => {
  await call('POST', '/__test/reset');
});

const plannerSystem =
  'You are a study-planning assistant for Nigerian secondary and tertiary entrance exam prep.';
const planPrompt =
  'Build a 2-week revision schedule. Daily study time: 45 minutes. Target score: 85%. Preferred study days: any day. Weak subjects: Physics (25% correct). Reply with a JSON array of exactly 2 week objects, nothing else.';

async function startJob(prompt = planPrompt) {
  token = await demoToken(call);
  const reply = await call('POST', '/ai/generate-async', { token, body: { prompt, system: plannerSystem } });
  return { reply, jobId: (reply.json.data as { jobId: string }).jobId };
}

const poll = async (jobId: string) =>
  (await call('GET', `/ai/job/${encodeURIComponent(jobId)}`, { token })).json.data as Record<string, unknown>;

const switches = (body: Record<string, unknown>) => call('PUT', '/__test/ai', { body });

describe('AI jobs of the local learner API', () => {
  it('goes queued, processing, then completed with a fenced array of the weeks asked for', async () => {
    const { reply, jobId } = await startJob();
    expect(reply.status).toBe(202);
    expect(reply.json.data).toEqual({ jobId, status: 'queued' });
    expect(await poll(jobId)).toEqual({ jobId, status: 'queued' });
    expect(await poll(jobId)).toEqual({ jobId, status: 'processing' });
    const done = await poll(jobId);
    expect(done).toMatchObject({ jobId, status: 'completed' });
    const weeks = JSON.parse((done['result'] as string).replace(/^```json\n|\n```$/g, '')) as unknown[];
    expect(weeks).toHaveLength(2);
    expect(await poll(jobId)).toEqual(done);
  });

  it('gives the same result for the same request', async () => {
    const first = await startJob();
    const second = await startJob();
    await switches({ jobPolls: 0 });
    const third = await startJob();
    for (const { jobId } of [first, second]) for (let i = 0; i < 2; i++) await poll(jobId);
    const results = await Promise.all(
      [first, second, third].map(async ({ jobId }) => (await poll(jobId))['result']),
    );
    expect(new Set(results).size).toBe(1);
  });

  it.each([
    ['failed', { status: 'failed', result: FAILED_JOB_REASON }],
    ['failedWithoutResult', { status: 'failed' }],
    ['unparsable', { status: 'completed', result: UNPARSABLE_JOB_RESULT }],
  ])('ends a job as %s when switched so', async (jobOutcome, expected) => {
    await switches({ jobOutcome, jobPolls: 1 });
    const { jobId } = await startJob();
    expect(await poll(jobId)).toEqual({ jobId, status: 'queued' });
    expect(await poll(jobId)).toEqual({ jobId, ...expected });
  });

  it('keeps a job queued for ever, and a reset brings the usual jobs back', async () => {
    await switches({ jobOutcome: 'queued' });
    const { jobId } = await startJob();
    for (let i = 0; i < 5; i++) expect(await poll(jobId)).toEqual({ jobId, status: 'queued' });
    await call('POST', '/__test/reset');
    const next = await startJob();
    for (let i = 0; i < 2; i++) await poll(next.jobId);
    expect(await poll(next.jobId)).toMatchObject({ status: 'completed' });
  });

  it('answers an empty job id when switched so', async () => {
    await switches({ emptyJobId: true });
    const { reply } = await startJob();
    expect(reply.json.data).toEqual({ jobId: '', status: 'queued' });
  });

  it('sets the data of the next generate reply only', async () => {
    token = await demoToken(call);
    await switches({ nextReply: { text: '' } });
    const body = { prompt: 'Hello', system: 'You are a poet.' };
    expect((await call('POST', '/ai/generate', { token, body })).json).toEqual({
      success: true,
      data: { text: '' },
    });
    expect((await call('POST', '/ai/generate', { token, body })).json.data).toMatchObject({
      text: 'Here is a short answer about: Hello',
    });
  });

  it('does not show a job to another account, nor a job that does not exist', async () => {
    const { jobId } = await startJob();
    api.store.addUser({
      email: 'other@example.org',
      fullName: 'Other',
      phone: '+2348000000001',
      passwordHash: '',
    });
    const other = api.tokens.issue(api.store.userByEmail('other@example.org')!.id).accessToken;
    expect((await call('GET', `/ai/job/${jobId}`, { token: other })).status).toBe(404);
    expect((await call('GET', '/ai/job/nope', { token })).status).toBe(404);
  });

  it.each([[{ jobPolls: -1 }], [{ jobPolls: 1.5 }], [{ jobOutcome: 'done' }], [{ emptyJobId: 'yes' }]])(
    'refuses the switch %j',
    async (body) => {
      expect((await switches(body)).status).toBe(400);
    },
  );
});
