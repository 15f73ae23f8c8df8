import { Hono } from 'hono';
import { aiJobOutcomes, type AiJobOutcome } from '../ai-switches';
import type { Env, ServerContext } from '../context';
import { ApiProblem, ok, readObject } from '../envelope';

const usage =
  'Send any of "nextReply" (data), "jobPolls" (a whole number from 0), "jobOutcome" (' +
  `${aiJobOutcomes.map((o) => `"${o}"`).join(', ')}) and "emptyJobId" (true or false).`;

/**
 * PUT /__test/ai: how the stand-in AI answers from now on. "nextReply" is the data of the next
 * POST /ai/generate reply only; the job settings hold for every job started until the next
 * reset. Keys left out keep their setting.
 */
export function aiSwitchRoutes(ctx: ServerContext): Hono<Env> {
  const r = new Hono<Env>();
  r.put('/ai', async (c) => {
    const body = await readObject(c);
    const { jobPolls, jobOutcome, emptyJobId } = body;
    if (jobPolls !== undefined && !(Number.isInteger(jobPolls) && (jobPolls as number) >= 0))
      throw new ApiProblem(400, 'invalid', usage);
    if (jobOutcome !== undefined && !aiJobOutcomes.includes(jobOutcome as AiJobOutcome))
      throw new ApiProblem(400, 'invalid', usage);
    if (emptyJobId !== undefined && typeof emptyJobId !== 'boolean')
      throw new ApiProblem(400, 'invalid', usage);

    const switches = ctx.store.aiSwitches;
    if (jobPolls !== undefined) switches.jobPolls = jobPolls as number;
    if (jobOutcome !== undefined) switches.jobOutcome = jobOutcome as AiJobOutcome;
    if (emptyJobId !== undefined) switches.emptyJobId = emptyJobId;
    // the one-shot reply is a fault of the route like any other, so a reset clears it too
    if ('nextReply' in body)
      ctx.faults.set('POST /ai/generate', {
        status: 200,
        body: { success: true, data: body['nextReply'] },
        times: 1,
      });
    return ok(c);
  });
  return r;
}
