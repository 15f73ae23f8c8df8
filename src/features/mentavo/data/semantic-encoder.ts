import type { SemanticHit } from '../domain/semantic-hit';
import { kindOf, type EncoderCommand, type MessageEndpoint } from './semantic-encoder-protocol';

/** The width of the pack's vectors and of the model's sentence vectors. */
export const ENCODER_DIMENSIONS = 384;
export const START_TIMEOUT_MS = 20_000;

/** The encoder's worker as the main side uses it: a Worker, or a fake in tests. */
export interface EncoderWorker extends MessageEndpoint {
  terminate(): void;
}

/** Runs `action` after `ms` unless the returned cancel is called first. */
export type StartTimer = (ms: number, action: () => void) => () => void;

export interface SpawnOptions {
  readonly startWorker?: () => EncoderWorker;
  readonly startTimer?: StartTimer;
}

const realTimer: StartTimer = (ms, action) => {
  const handle = setTimeout(action, ms);
  return () => clearTimeout(handle);
};

// the literal stays here, beside the worker's file, so Vite bundles the worker
const startEncoderWorker = (): EncoderWorker =>
  new Worker(new URL('./semantic-encoder.worker.ts', import.meta.url), {
    type: 'module',
    name: 'semantic-encoder',
  });

interface Pending<T> {
  readonly resolve: (value: T) => void;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The main thread's handle on the sentence encoder's worker, which holds the model and every
 * chunk vector of the active pack. Ranking never fails here: a failed request answers an empty
 * list (the worker says "error" and stays usable), and after `dispose` every request does.
 */
export class SemanticEncoder {
  private readonly pendingRanks = new Map<number, Pending<SemanticHit[]>>();
  private pendingVectors: Pending<void>[] = [];
  private nextId = 0;
  private disposed = false;

  private constructor(private readonly worker: EncoderWorker) {
    worker.onmessage = (event) => this.onMessage(event.data);
  }

  /**
   * Starts the worker with the model bytes (moved to it, so the caller's buffer is emptied) and
   * the vocabulary lines. Fails with a text beginning "semantic encoder: " when the worker
   * cannot load them, or when it says nothing for 20 seconds; the worker is then gone.
   */
  static spawn(
    model: ArrayBuffer,
    vocabLines: readonly string[],
    options: SpawnOptions = {},
  ): Promise<SemanticEncoder> {
    const worker = (options.startWorker ?? startEncoderWorker)();
    const startTimer = options.startTimer ?? realTimer;
    return new Promise<SemanticEncoder>((resolve, reject) => {
      const fail = (message: string) => {
        cancelTimer();
        worker.onmessage = null;
        worker.terminate();
        reject(new Error(`semantic encoder: ${message}`));
      };
      const cancelTimer = startTimer(START_TIMEOUT_MS, () =>
        fail(`no answer within ${START_TIMEOUT_MS / 1000} s`),
      );
      worker.onmessage = (event) => {
        const data: unknown = event.data;
        const kind = kindOf(data);
        if (kind === 'error') fail(String((data as { msg?: unknown }).msg));
        else if (kind === 'ready') {
          cancelTimer();
          resolve(new SemanticEncoder(worker));
        }
      };
      try {
        worker.postMessage({ t: 'boot', model, vocab: [...vocabLines] } satisfies EncoderCommand, [model]);
      } catch (error) {
        fail(errorText(error));
      }
    });
  }

  /** Up to k chunks nearest the query, best first; an empty list once disposed. No time limit. */
  rank(query: string, k: number): Promise<SemanticHit[]> {
    if (this.disposed) return Promise.resolve([]);
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pendingRanks.set(id, { resolve });
      this.send({ t: 'rank', id, q: query, k });
    });
  }

  /** Hands the worker the pack's vectors (ids.length × 384 values, moved, not copied). */
  setVectors(ids: readonly string[], vectors: Float32Array): Promise<void> {
    if (this.disposed) return Promise.resolve();
    // only a buffer of exactly these values can be moved; a view into a larger one is copied
    const data =
      vectors.byteOffset === 0 && vectors.byteLength === vectors.buffer.byteLength
        ? (vectors.buffer as ArrayBuffer)
        : vectors.slice().buffer;
    return new Promise((resolve) => {
      this.pendingVectors.push({ resolve });
      this.send({ t: 'vectors', ids: [...ids], data, dim: ENCODER_DIMENSIONS }, [data]);
    });
  }

  /** Stops the worker; every request still waiting answers empty. Safe to call again. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.send({ t: 'stop' });
    this.worker.onmessage = null;
    this.worker.terminate();
    this.failPending();
  }

  private send(message: EncoderCommand, transfer: Transferable[] = []): void {
    this.worker.postMessage(message, transfer);
  }

  private onMessage(data: unknown): void {
    switch (kindOf(data)) {
      case 'result': {
        const { id, hits } = data as { id?: unknown; hits?: unknown };
        const pending = this.pendingRanks.get(id as number);
        if (!pending) return; // answered already: an "error" cleared it
        this.pendingRanks.delete(id as number);
        pending.resolve(toHits(hits));
        return;
      }
      case 'error':
        this.failPending();
        return;
      case 'vectorsOk':
        this.pendingVectors.shift()?.resolve();
        return;
    }
  }

  private failPending(): void {
    const ranks = [...this.pendingRanks.values()];
    this.pendingRanks.clear();
    for (const pending of ranks) pending.resolve([]);
    const vectors = this.pendingVectors;
    this.pendingVectors = [];
    for (const pending of vectors) pending.resolve();
  }
}

function toHits(hits: unknown): SemanticHit[] {
  if (!Array.isArray(hits)) return [];
  return hits
    .filter((pair): pair is [unknown, unknown] => Array.isArray(pair) && pair.length >= 2)
    .map(([chunkId, score]) => ({ chunkId: String(chunkId), score: Number(score) }));
}
