import { Hono } from 'hono';
import { requireUser, type Env, type ServerContext } from '../context';
import { aiReplyText } from '../ai-replies';
import { invalid, notFound, ok, readObject } from '../envelope';

/**
 * A stand-in for the backend's AI: replies are made up from the request, deterministically, so
 * screens and tests get stable text without a model (`ai-replies.ts` says which reply).
 */
export function aiRoutes(ctx: ServerContext): Hono<Env> {
  const { store } = ctx;
  const r = new Hono<Env>();
  r.use('/ai/*', requireUser(ctx));

  const prompt = (body: Record<string, unknown>) => {
    const value = body['prompt'];
    if (typeof value !== 'string' || value.trim() === '') throw invalid({ prompt: 'prompt is required.' });
    return value;
  };

  r.post('/ai/generate', async (c) => {
    const body = await readObject(c);
    const system = typeof body['system'] === 'string' ? body['system'] : '';
    const text = aiReplyText({ prompt: prompt(body), system });
    return ok(c, { text, tokensUsed: text.split(/\s+/).length });
  });

  r.post('/ai/generate-async', async (c) => {
    const body = await readObject(c);
    const jobId = store.newId();
    const plan = [
      { week: 1, focus: 'Review weak subjects', milestone: 'Finish one past paper per weak subject' },
      { week: 2, focus: 'Timed practice', milestone: 'Score 60% in a timed mock exam' },
    ];
    store.aiJobs.set(jobId, {
      userId: c.get('user').id,
      prompt: prompt(body),
      polls: 0,
      result: JSON.stringify(plan),
    });
    return ok(c, { jobId, status: 'queued' }, 202);
  });

  r.get('/ai/job/:id', (c) => {
    const job = store.aiJobs.get(c.req.param('id'));
    if (!job || job.userId !== c.get('user').id) throw notFound('The job');
    job.polls += 1;
    if (job.polls <= store.aiJobPollsBeforeDone)
      return ok(c, { jobId: c.req.param('id'), status: 'processing' });
    return ok(c, { jobId: c.req.param('id'), status: 'completed', result: job.result });
  });

  return r;
}
