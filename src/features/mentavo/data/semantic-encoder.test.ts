import { afterEach, describe, expect, it } from 'vitest';
import { SemanticEncoder, type EncoderWorker, type StartTimer } from './semantic-encoder';
import { inProcessEncoderWorker } from './testing/in-process-encoder-worker';
import { readTestModel, testVocabLines } from './testing/test-models';

/** A worker that records what it is sent and answers only when the test says so. */
class FakeWorker implements EncoderWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  readonly sent: { message: unknown; transfer: Transferable[] }[] = [];
  terminated = false;

  postMessage(message: unknown, transfer: Transferable[] = []): void {
    this.sent.push({ message, transfer });
  }

  terminate(): void {
    this.terminated = true;
  }

  reply(data: unknown): void {
    this.onmessage?.({ data } as MessageEvent);
  }

  kinds(): unknown[] {
    return this.sent.map((s) => (s.message as { t: string }).t);
  }
}

/** Fake time: timers run only when the test moves the clock. */
class FakeClock {
  private now = 0;
  private timers: { at: number; action: () => void }[] = [];

  readonly startTimer: StartTimer = (ms, action) => {
    const timer = { at: this.now + ms, action };
    this.timers.push(timer);
    return () => (this.timers = this.timers.filter((t) => t !== timer));
  };

  advance(ms: number): void {
    this.now += ms;
    const due = this.timers.filter((t) => t.at <= this.now);
    this.timers = this.timers.filter((t) => t.at > this.now);
    for (const t of due) t.action();
  }

  get pending(): number {
    return this.timers.length;
  }
}

const settled = async <T>(promise: Promise<T>) => {
  let state: 'pending' | 'resolved' | 'rejected' = 'pending';
  promise.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  );
  await new Promise((resolve) => setTimeout(resolve, 0));
  return state;
};

/** A spawn on a fake worker and fake time, not yet answered. */
function starting() {
  const worker = new FakeWorker();
  const clock = new FakeClock();
  const encoder = SemanticEncoder.spawn(new ArrayBuffer(8), ['[CLS]'], {
    startWorker: () => worker,
    startTimer: clock.startTimer,
  });
  return { worker, clock, encoder };
}

async function spawned() {
  const { worker, clock, encoder } = starting();
  worker.reply({ t: 'ready' });
  return { encoder: await encoder, worker, clock };
}

describe('SemanticEncoder.spawn', () => {
  it('moves the model bytes to the worker with the vocabulary', () => {
    const worker = new FakeWorker();
    const model = new ArrayBuffer(16);
    void SemanticEncoder.spawn(model, ['a', 'b'], {
      startWorker: () => worker,
      startTimer: new FakeClock().startTimer,
    });
    expect(worker.sent).toEqual([{ message: { t: 'boot', model, vocab: ['a', 'b'] }, transfer: [model] }]);
  });

  it('fails after 20 seconds of silence and stops the worker', async () => {
    const { worker, clock, encoder: start } = starting();
    clock.advance(19_999);
    expect(await settled(start)).toBe('pending');
    clock.advance(1);
    await expect(start).rejects.toThrow(/^semantic encoder: /);
    expect(worker.terminated).toBe(true);
    expect(worker.onmessage).toBeNull();
  });

  it('passes the worker\'s "error" on and stops the worker', async () => {
    const { worker, clock, encoder: start } = starting();
    worker.reply({ t: 'something else' });
    worker.reply({ t: 'error', msg: 'no model' });
    await expect(start).rejects.toThrow('semantic encoder: no model');
    expect(worker.terminated).toBe(true);
    expect(clock.pending).toBe(0);
  });

  it('cancels the time limit once the worker is ready', async () => {
    const { worker, clock } = await spawned();
    expect(clock.pending).toBe(0);
    clock.advance(60_000);
    expect(worker.terminated).toBe(false);
  });
});

describe('SemanticEncoder', () => {
  it('ranks through the worker and reads each pair as a hit', async () => {
    const { encoder, worker } = await spawned();
    const ranking = encoder.rank('how do plants feed', 30);
    expect(worker.sent.at(-1)!.message).toEqual({ t: 'rank', id: 0, q: 'how do plants feed', k: 30 });
    worker.reply({
      t: 'result',
      id: 0,
      hits: [
        ['lm-1-0', 0.75],
        ['pq-2', 0.5],
      ],
    });
    expect(await ranking).toEqual([
      { chunkId: 'lm-1-0', score: 0.75 },
      { chunkId: 'pq-2', score: 0.5 },
    ]);
  });

  it('moves the vectors and waits for the worker to take them', async () => {
    const { encoder, worker } = await spawned();
    const vectors = new Float32Array(2 * 384);
    const taking = encoder.setVectors(['a', 'b'], vectors);
    const { message, transfer } = worker.sent.at(-1)!;
    expect(message).toEqual({ t: 'vectors', ids: ['a', 'b'], data: vectors.buffer, dim: 384 });
    expect(transfer).toEqual([vectors.buffer]);
    expect(await settled(taking)).toBe('pending');
    worker.reply({ t: 'vectorsOk' });
    expect(await settled(taking)).toBe('resolved');
  });

  it('ends the wait for the vectors on "error" too', async () => {
    const { encoder, worker } = await spawned();
    const taking = encoder.setVectors(['a'], new Float32Array(384));
    worker.reply({ t: 'error', msg: 'vectors: bad' });
    expect(await settled(taking)).toBe('resolved');
  });

  it('answers every waiting ranking empty on "error" and ignores a late "result"', async () => {
    const { encoder, worker } = await spawned();
    const first = encoder.rank('a', 30);
    const second = encoder.rank('b', 30);
    worker.reply({ t: 'result', id: 0, hits: [] });
    worker.reply({ t: 'error', msg: 'rank: broken' });
    expect(await second).toEqual([]);
    worker.reply({ t: 'result', id: 1, hits: [['x', 1]] }); // no longer pending
    expect(await first).toEqual([]);
    const third = encoder.rank('c', 30);
    worker.reply({ t: 'result', id: 2, hits: [['y', 0.5]] });
    expect(await third).toEqual([{ chunkId: 'y', score: 0.5 }]);
  });

  it('after dispose answers empty without contacting the worker; a second dispose does nothing', async () => {
    const { encoder, worker } = await spawned();
    const waiting = encoder.rank('a', 30);
    const taking = encoder.setVectors(['a'], new Float32Array(384));
    encoder.dispose();
    expect(await waiting).toEqual([]);
    expect(await settled(taking)).toBe('resolved');
    expect(worker.terminated).toBe(true);
    const sentBefore = worker.sent.length;
    expect(await encoder.rank('b', 30)).toEqual([]);
    await encoder.setVectors(['a'], new Float32Array(384));
    encoder.dispose();
    expect(worker.sent.length).toBe(sentBefore);
    expect(worker.kinds().filter((k) => k === 'stop')).toHaveLength(1);
  });
});

describe('SemanticEncoder with the real worker code and test model', () => {
  const live: SemanticEncoder[] = [];
  afterEach(() => live.splice(0).forEach((e) => e.dispose()));

  it('starts, takes vectors and ranks', async () => {
    const encoder = await SemanticEncoder.spawn(readTestModel('test-encoder.onnx'), testVocabLines(), {
      startWorker: inProcessEncoderWorker,
    });
    live.push(encoder);
    const vectors = new Float32Array(2 * 384);
    vectors[0] = 1; // the dimension of "plants" (and "flora")
    vectors[384 + 1] = 1;
    await encoder.setVectors(['plants', 'other'], vectors);
    expect(await encoder.rank('Tell me about flora', 1)).toEqual([
      { chunkId: 'plants', score: expect.closeTo(1, 6) },
    ]);
  });

  it("fails with the worker's message when the model is not a model, and lets the worker go", async () => {
    const worker = inProcessEncoderWorker();
    await expect(
      SemanticEncoder.spawn(new TextEncoder().encode('<!doctype html>').buffer, testVocabLines(), {
        startWorker: () => worker,
      }),
    ).rejects.toThrow(/^semantic encoder: ./);
    expect(worker.terminated).toBe(true);
  });
});
