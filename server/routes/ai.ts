import { Hono } from 'hono';
import { requireUser, type Env, type ServerContext } from '../context';
import { aiReplyText } from '../ai-replies';
import { invalid, notFound, ok, readObject } from '../envelope';
import { pollJob } from '../ai-switches';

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
    const list = (key: string) => (Array.isArray(body[key]) ? (body[key] as unknown[]) : []);
    const text = aiReplyText({
      prompt: prompt(body),
      system,
      history: list('history'),
      context: list('context'),
    });
    return ok(c, { text, tokensUsed: text.split(/\s+/).length });
  });

  // A job runs no model: its result is made when it starts and handed out after a few polls,
  // as `store.aiSwitches` says.
  r.post('/ai/generate-async', async (c) => {
    const body = await readObject(c);
    const system = typeof body['system'] === 'string' ? body['system'] : '';
    const text = prompt(body);
    const switches = store.aiSwitches;
    const jobId = store.newId();
    store.aiJobs.set(jobId, {
      userId: c.get('user').id,
      prompt: text,
      pollsBeforeDone: switches.jobPolls,
      outcome: switches.jobOutcome,
      result: aiReplyText({ prompt: text, system }),
      polls: 0,
    });
    return ok(c, { jobId: switches.emptyJobId ? '' : jobId, status: 'queued' }, 202);
  });

  r.get('/ai/job/:id', (c) => {
    const jobId = c.req.param('id');
    const job = store.aiJobs.get(jobId);
    if (!job || job.userId !== c.get('user').id) throw notFound('The job');
    return ok(c, pollJob(job, jobId));
  });

  return r;
}
