import * as ort from 'onnxruntime-web';
import { afterEach, describe, expect, it } from 'vitest';
import { runEncoderWorker, type EncoderWorkerScope } from './semantic-encoder-worker-main';
import { readTestModel, testVocabLines, type TestModelName } from './testing/test-models';

/** The worker's code on one end of a channel; the test holds the other end and reads the replies. */
function startWorker() {
  const channel = new MessageChannel();
  runEncoderWorker(channel.port1 as unknown as EncoderWorkerScope, ort);
  const replies: unknown[] = [];
  const waiting: ((message: unknown) => void)[] = [];
  channel.port2.onmessage = ({ data }) => {
    const next = waiting.shift();
    if (next) next(data);
    else replies.push(data);
  };
  // Node tells both ends of a channel when either closes it
  const closed = new Promise<void>((resolve) => channel.port2.addEventListener('close', () => resolve()));
  open.push(channel);
  return {
    send: (message: unknown, transfer: Transferable[] = []) => channel.port2.postMessage(message, transfer),
    next: () =>
      replies.length > 0
        ? Promise.resolve(replies.shift())
        : new Promise<unknown>((resolve) => waiting.push(resolve)),
    closed,
  };
}

const open: MessageChannel[] = [];
afterEach(() => {
  for (const channel of open.splice(0)) channel.port2.close();
});

async function booted(model: TestModelName = 'test-encoder.onnx') {
  const worker = startWorker();
  worker.send({ t: 'boot', model: readTestModel(model), vocab: testVocabLines() });
  expect(await worker.next()).toEqual({ t: 'ready' });
  return worker;
}

async function embedding(worker: Awaited<ReturnType<typeof booted>>, text: string): Promise<Float32Array> {
  worker.send({ t: 'embed', id: 1, q: text });
  const reply = (await worker.next()) as { t: string; vec: Float32Array };
  expect(reply.t).toBe('embedded');
  return reply.vec;
}

const unit = (length: number, ...parts: [number, number][]) => {
  const v = new Float32Array(length);
  for (const [i, x] of parts) v[i] = x;
  return v;
};

describe('the encoder worker', () => {
  it('embeds a text as the normalised mean of its token rows', async () => {
    const worker = await booted();
    const plants = await embedding(worker, 'plants');
    const cell = await embedding(worker, 'cell');
    const p = plants.indexOf(1);
    const c = cell.indexOf(1);
    expect([p, c].every((d) => d >= 0) && p !== c).toBe(true);
    // mean of [CLS], plants, plants, cell, ?, [SEP]: specials and punctuation have zero rows
    const both = await embedding(worker, 'Plants plants cell?');
    const expected = unit(384, [p, 2 / Math.sqrt(5)], [c, 1 / Math.sqrt(5)]);
    expect(Array.from(both)).toEqual(Array.from(expected).map((x) => expect.closeTo(x, 6)));
    // "flora" shares the row of "plants"
    expect(Array.from(await embedding(worker, 'flora'))).toEqual(Array.from(plants));
  });

  it('leaves a text of unknown words as the zero vector', async () => {
    const worker = await booted();
    expect((await embedding(worker, 'zzz qqq')).every((x) => x === 0)).toBe(true);
  });

  it.each<[TestModelName]>([['test-encoder.onnx'], ['test-encoder-two-inputs.onnx']])(
    'ranks the vectors against a query with %s',
    async (model) => {
      const worker = await booted(model);
      const plants = await embedding(worker, 'plants');
      const cell = await embedding(worker, 'cell');
      const table = new Float32Array(3 * 384);
      table.set(cell, 0);
      table.set(plants, 384);
      table.set(
        plants.map((x, i) => (x + cell[i]!) / Math.SQRT2),
        768,
      );
      worker.send({ t: 'vectors', ids: ['cell', 'plants', 'both'], data: table.buffer, dim: 384 }, [
        table.buffer,
      ]);
      expect(await worker.next()).toEqual({ t: 'vectorsOk' });

      worker.send({ t: 'rank', id: 7, q: 'flora', k: 30 });
      expect(await worker.next()).toEqual({
        t: 'result',
        id: 7,
        hits: [
          ['plants', expect.closeTo(1, 6)],
          ['both', expect.closeTo(Math.SQRT1_2, 6)],
          ['cell', 0],
        ],
      });
      worker.send({ t: 'rank', id: 8, q: 'flora', k: 0 });
      expect(await worker.next()).toEqual({ t: 'result', id: 8, hits: [] });
    },
  );

  it('answers an empty hit list before any vectors arrive', async () => {
    const worker = await booted();
    worker.send({ t: 'rank', id: 0, q: 'plants', k: 30 });
    expect(await worker.next()).toEqual({ t: 'result', id: 0, hits: [] });
  });

  it('answers a ranking error with an empty result, then "error", and stays usable', async () => {
    const worker = await booted();
    const short = new Float32Array(384); // one vector for two ids
    worker.send({ t: 'vectors', ids: ['a', 'b'], data: short.buffer, dim: 384 }, [short.buffer]);
    expect(await worker.next()).toEqual({ t: 'vectorsOk' });
    worker.send({ t: 'rank', id: 1, q: 'plants', k: 30 });
    expect(await worker.next()).toEqual({ t: 'result', id: 1, hits: [] });
    expect(await worker.next()).toEqual({ t: 'error', msg: expect.stringMatching(/^rank: /) });

    const good = await embedding(worker, 'plants');
    worker.send({ t: 'vectors', ids: ['a'], data: good.buffer, dim: 384 }, [good.buffer]);
    expect(await worker.next()).toEqual({ t: 'vectorsOk' });
    worker.send({ t: 'rank', id: 2, q: 'plants', k: 30 });
    expect(await worker.next()).toEqual({ t: 'result', id: 2, hits: [['a', expect.closeTo(1, 6)]] });
  });

  it('answers "error" to vectors it cannot take, keeping the earlier ones', async () => {
    const worker = await booted();
    const plants = await embedding(worker, 'plants');
    worker.send({ t: 'vectors', ids: ['a'], data: plants.buffer, dim: 384 }, [plants.buffer]);
    expect(await worker.next()).toEqual({ t: 'vectorsOk' });
    worker.send({ t: 'vectors', ids: ['b'], data: [1, 2, 3], dim: 384 });
    expect(await worker.next()).toEqual({ t: 'error', msg: expect.stringMatching(/^vectors: /) });
    worker.send({ t: 'rank', id: 3, q: 'plants', k: 1 });
    expect(await worker.next()).toEqual({ t: 'result', id: 3, hits: [['a', expect.closeTo(1, 6)]] });
  });

  it('treats a model of another width as a ranking error', async () => {
    const worker = await booted('foreign-encoder.onnx');
    const vectors = new Float32Array(384);
    worker.send({ t: 'vectors', ids: ['a'], data: vectors.buffer, dim: 384 }, [vectors.buffer]);
    expect(await worker.next()).toEqual({ t: 'vectorsOk' });
    worker.send({ t: 'rank', id: 4, q: 'plants', k: 30 });
    expect(await worker.next()).toEqual({ t: 'result', id: 4, hits: [] });
    expect(await worker.next()).toEqual({
      t: 'error',
      msg: expect.stringMatching(/^rank: query has 4 values/),
    });
  });

  it('answers "error" and ends when the model cannot be loaded', async () => {
    const worker = startWorker();
    worker.send({ t: 'boot', model: new Uint8Array([1, 2, 3]).buffer, vocab: testVocabLines() });
    expect(await worker.next()).toEqual({ t: 'error', msg: expect.any(String) });
    await worker.closed;
  });

  it('ignores messages of other shapes and ends on "stop" without a reply', async () => {
    const worker = await booted();
    for (const junk of [null, 'rank', [1], { t: 'nonsense' }, { kind: 'rank' }]) worker.send(junk);
    worker.send({ t: 'stop' });
    await worker.closed;
    expect(await Promise.race([worker.next(), Promise.resolve('no reply')])).toBe('no reply');
  });
});
