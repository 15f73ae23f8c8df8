import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startLearnerApi, type RunningLearnerApi } from '../learner-api';
import { caller, demoToken } from '../testing/call';

let api: RunningLearnerApi;
let call: ReturnType<typeof caller>;
beforeAll(async () => {
  api = await startLearnerApi();
  call = caller(api);
});
afterAll(() => api.stop());
afterEach(() => {
  api.faults.clear();
  api.store.reset();
  api.log.clear();
});

const summarySystem = (label: string) =>
  `You are a study-notes assistant for Nigerian exam prep. Produce the requested ${label} from the lesson text only — do not add facts that are not in it. Use Markdown, and LaTeX for any mathematics.`;

async function generate(body: Record<string, unknown>) {
  return call('POST', '/ai/generate', { token: await demoToken(call), body });
}

describe('POST /ai/generate of the local learner API', () => {
  it('answers a lesson summary with Markdown naming the lesson and the kind, the same every time', async () => {
    const body = {
      prompt: 'Lesson: "Cell structure"\n\nWrite a concise summary.\n\nLesson material:\nCells have walls.',
      system: summarySystem('exam tips'),
    };
    const first = await generate(body);
    const text = (first.json.data as { text: string }).text;
    expect(text).toMatch(/^## Cell structure\n/);
    expect(text).toContain('Exam tips for **Cell structure**, from 3 words of the lesson.');
    expect((await generate(body)).json.data).toEqual(first.json.data);
  });

  it('echoes the prompt for a system text no feature sends, and without one', async () => {
    for (const system of [undefined, 'You are a poet.']) {
      const reply = await generate({ prompt: 'Why is the sky blue?', system });
      expect(reply.json.data).toMatchObject({ text: 'Here is a short answer about: Why is the sky blue?' });
    }
  });

  it('refuses a blank prompt, and lets a one-shot fault set the next reply only', async () => {
    expect((await generate({ prompt: '  ', system: summarySystem('short summary') })).status).toBe(422);
    api.faults.set('POST /ai/generate', {
      status: 200,
      body: { success: true, data: { text: '   ' } },
      times: 1,
    });
    const body = { prompt: 'Lesson: "Waves"\n\nx', system: summarySystem('short summary') };
    expect((await generate(body)).json.data).toEqual({ text: '   ' });
    expect((await generate(body)).json.data).toMatchObject({ text: expect.stringMatching(/^## Waves/) });
    expect(api.log.entries().filter((e) => e.path === '/api/v1/ai/generate')).toHaveLength(3);
  });
});
