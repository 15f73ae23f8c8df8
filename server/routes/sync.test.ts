import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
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
beforeEach(async () => {
  api.store.reset();
  token = await demoToken(call);
});

const note = (entityId: string, payload: unknown = { content: entityId }) => ({
  operation: 'INSERT',
  entity: 'note',
  entityId,
  version: 0,
  payload,
});

/** Stands for a payload of `{"a":{"a":…}}`, `depth` objects deep, written out as text. */
const DEEP = '<deep>';
const deepText = (depth: number) => `${'{"a":'.repeat(depth - 1)}{}${'}'.repeat(depth - 1)}`;

// built as text: a payload this deep is past what JSON.stringify itself can write
const upload = (changes: unknown[]) =>
  call('POST', '/sync/upload', {
    token,
    raw: JSON.stringify({ changes }).replace(`"${DEEP}"`, deepText(10_000)),
    headers: { 'Content-Type': 'application/json' },
  });
const stored = async () =>
  ((await call('GET', '/sync/download', { token })).json.data as { changes: { entityId: string }[] }).changes;

describe('sync upload batches', () => {
  it.each([
    ['a payload nested 10,000 deep', note('n2', DEEP), 400, 'too_deep'],
    ['a change without a payload object', { ...note('n2'), payload: 'text' }, 422, 'validation_error'],
    ['a change of an unknown entity', { ...note('n2'), entity: 'diary' }, 422, 'validation_error'],
  ])('applies none of a batch with %s', async (_, bad, status, code) => {
    const refused = await upload([note('n1'), bad, note('n3')]);
    expect([refused.status, refused.json.error?.code]).toEqual([status, code]);
    expect(await stored()).toEqual([]);
    // the retry without the bad change is taken as new, not met as a conflict with itself
    expect((await upload([note('n1'), note('n3')])).json.data).toEqual({ processedCount: 2, conflicts: [] });
  });

  it('takes a full upload of 100 changes, far below the body limit', async () => {
    const changes = Array.from({ length: 100 }, (_, i) =>
      note(`n${i}`, { bundleId: null, title: `Note ${i}`, content: 'Mitochondria make ATP. '.repeat(20) }),
    );
    expect((await upload(changes)).json.data).toEqual({ processedCount: 100, conflicts: [] });
  });
});
