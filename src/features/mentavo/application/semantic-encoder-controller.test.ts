import { describe, expect, it } from 'vitest';
import type { AppAssets } from '@/core/assets/app-assets';
import { ContentVector } from '@/data/local/content-db/retrieval-records';
import { captureLogs } from '@/data/local/content-db/testing/content-db-test-support';
import type { SemanticHit } from '../domain/semantic-hit';
import {
  SemanticEncoderController,
  type EncoderHandle,
  type SemanticEncoderDeps,
  type VectorSource,
} from './semantic-encoder-controller';

const logs = captureLogs();
const lines = (level: string) => logs.filter((l) => l.level === level).map((l) => l.text);

const GOOD_META = { embedding_model: 'all-MiniLM-L6-v2', embedding_dim: 384 };

const unitVector = (at: number, length = 384) => {
  const v = new Float32Array(length);
  v[at] = 1;
  return v;
};

class FakeReader implements VectorSource {
  metaReads = 0;
  vectorReads = 0;
  readonly capabilities: { hasContentVectors: boolean };

  constructor(
    readonly slug: string,
    private readonly options: {
      hasVectors?: boolean;
      meta?: Record<string, unknown> | null;
      vectors?: ContentVector[];
    } = {},
  ) {
    this.capabilities = { hasContentVectors: options.hasVectors ?? true };
  }

  async searchIndexMeta() {
    this.metaReads += 1;
    return this.options.meta === undefined ? GOOD_META : this.options.meta;
  }

  async allChunkVectors() {
    this.vectorReads += 1;
    return (
      this.options.vectors ?? [new ContentVector('c1', unitVector(0)), new ContentVector('c2', unitVector(1))]
    );
  }
}

class FakeEncoder implements EncoderHandle {
  disposed = false;
  ranks: [string, number][] = [];
  vectors: { ids: readonly string[]; data: Float32Array } | null = null;
  rankError: Error | null = null;

  async rank(query: string, k: number): Promise<SemanticHit[]> {
    this.ranks.push([query, k]);
    if (this.rankError) throw this.rankError;
    return [{ chunkId: 'c1', score: 0.9 }];
  }

  async setVectors(ids: readonly string[], data: Float32Array) {
    this.vectors = { ids, data };
  }

  dispose() {
    this.disposed = true;
  }
}

const assets = (files: Record<string, string | Error> = {}): AppAssets & { asked: string[] } => {
  const asked: string[] = [];
  const read = async (path: string) => {
    asked.push(path);
    const file = files[path] ?? (path.endsWith('.txt') ? '[PAD]\r\n[UNK]\rplants\nflora' : 'model');
    if (file instanceof Error) throw file;
    return file;
  };
  return {
    asked,
    bytes: async (path) => new TextEncoder().encode(await read(path)).buffer,
    text: read,
  };
};

/** A controller over fakes; `spawned` lists the encoders it started, `release` lets a held spawn finish. */
function setUp(
  options: { reader?: FakeReader | null; deps?: Partial<SemanticEncoderDeps>; holdSpawn?: boolean } = {},
) {
  let reader = options.reader === undefined ? new FakeReader('bio') : options.reader;
  const spawned: { encoder: FakeEncoder; vocab: readonly string[] }[] = [];
  const held: (() => void)[] = [];
  const deps: SemanticEncoderDeps = {
    activeReader: async () => reader,
    assets: assets(),
    spawn: async (_model, vocab) => {
      const encoder = new FakeEncoder();
      spawned.push({ encoder, vocab });
      if (options.holdSpawn) await new Promise<void>((resolve) => held.push(resolve));
      return encoder;
    },
    ...options.deps,
  };
  const controller = new SemanticEncoderController(deps, reader?.slug ?? null);
  return {
    controller,
    spawned,
    release: () => held.splice(0).forEach((resolve) => resolve()),
    switchTo: (next: FakeReader | null) => {
      reader = next;
      controller.activePackChanged(next?.slug ?? null);
    },
  };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SemanticEncoderController.prewarm', () => {
  it('starts cold', () => {
    expect(setUp().controller.state).toBe('cold');
  });

  it('warms the encoder up with the assets and every vector of the pack, in order', async () => {
    const reader = new FakeReader('bio');
    const files = assets();
    const { controller, spawned } = setUp({ reader, deps: { assets: files } });
    await controller.prewarm();
    expect(controller.state).toBe('ready');
    expect(files.asked.sort()).toEqual([
      'assets/models/all-MiniLM-L6-v2-int8.onnx',
      'assets/models/minilm-vocab.txt',
    ]);
    expect(spawned).toHaveLength(1);
    expect(spawned[0]!.vocab).toEqual(['[PAD]', '[UNK]', 'plants', 'flora']);
    const { ids, data } = spawned[0]!.encoder.vectors!;
    expect(ids).toEqual(['c1', 'c2']);
    expect(data).toHaveLength(768);
    expect([data[0], data[385]]).toEqual([1, 1]);
    expect(lines('debug')).toContain('[ai] semantic: encoder ready for "bio" (2 vectors)');
  });

  it('is not needed without a vector table, and reads no metadata', async () => {
    const reader = new FakeReader('bio', { hasVectors: false });
    const { controller, spawned } = setUp({ reader });
    await controller.prewarm();
    expect(controller.state).toBe('notNeeded');
    expect(reader.metaReads).toBe(0);
    expect(spawned).toEqual([]);
  });

  it('is not needed without an active pack', async () => {
    const { controller } = setUp({ reader: null });
    await controller.prewarm();
    expect(controller.state).toBe('notNeeded');
  });

  it.each<[string, Record<string, unknown> | null, 'ready' | 'notNeeded']>([
    ['no metadata file', null, 'notNeeded'],
    ['another model', { embedding_model: 'bge-small', embedding_dim: 384 }, 'notNeeded'],
    ['a width of 768', { embedding_model: 'all-MiniLM-L6-v2', embedding_dim: 768 }, 'notNeeded'],
    ['no width', { embedding_model: 'all-MiniLM-L6-v2' }, 'ready'],
    [
      'a width that is not a whole number',
      { embedding_model: 'all-MiniLM-L6-v2', embedding_dim: '768' },
      'ready',
    ],
    ['the model and width', GOOD_META, 'ready'],
  ])('with %s: %s', async (_, meta, status) => {
    const { controller, spawned } = setUp({ reader: new FakeReader('bio', { meta }) });
    await controller.prewarm();
    expect(controller.state).toBe(status);
    expect(spawned).toHaveLength(status === 'ready' ? 1 : 0);
    if (status === 'notNeeded') {
      expect(lines('debug')).toContain(
        '[ai] semantic: pack "bio" vectors are not all-MiniLM-L6-v2/384 — BM25 only',
      );
    }
  });

  it('starts one worker for two calls while warming', async () => {
    const { controller, spawned, release } = setUp({ holdSpawn: true });
    const first = controller.prewarm();
    await tick();
    expect(controller.state).toBe('warming');
    await controller.prewarm();
    release();
    await first;
    expect(spawned).toHaveLength(1);
    expect(controller.state).toBe('ready');
  });

  it('does nothing when already ready for the same pack', async () => {
    const reader = new FakeReader('bio');
    const { controller, spawned } = setUp({ reader });
    await controller.prewarm();
    await controller.prewarm();
    expect(spawned).toHaveLength(1);
    expect(spawned[0]!.encoder.disposed).toBe(false);
    expect(reader.metaReads).toBe(1);
  });

  it.each<[string, Partial<SemanticEncoderDeps>, RegExp, number]>([
    [
      'a missing model',
      {
        assets: assets({
          'assets/models/all-MiniLM-L6-v2-int8.onnx': new Error('asset is missing (HTTP 404)'),
        }),
      },
      /^\[ai\] semantic: warm-up failed \(asset is missing \(HTTP 404\)\) — BM25 only$/,
      0,
    ],
    [
      'a worker that does not start',
      { spawn: async () => Promise.reject(new Error('semantic encoder: no answer within 20 s')) },
      /warm-up failed \(semantic encoder: no answer within 20 s\)/,
      0,
    ],
  ])('fails with %s, logging a warning', async (_, deps, warning, workers) => {
    const { controller, spawned } = setUp({ deps });
    await controller.prewarm();
    expect(controller.state).toBe('failed');
    expect(lines('warning')).toEqual([expect.stringMatching(warning)]);
    expect(spawned).toHaveLength(workers);
  });

  it('fails on a vector shorter than 384 values and stops the worker it started', async () => {
    const reader = new FakeReader('bio', {
      vectors: [new ContentVector('c1', unitVector(0)), new ContentVector('c2', unitVector(0, 383))],
    });
    const { controller, spawned } = setUp({ reader });
    await controller.prewarm();
    expect(controller.state).toBe('failed');
    expect(spawned[0]!.encoder.disposed).toBe(true);
    expect(lines('warning')[0]).toMatch(/chunk "c2" has 383 values/);
  });

  it('is ready with no vectors when the vector table gives none', async () => {
    const { controller, spawned } = setUp({ reader: new FakeReader('bio', { vectors: [] }) });
    await controller.prewarm();
    expect(controller.state).toBe('ready');
    expect(spawned[0]!.encoder.vectors!.ids).toEqual([]);
  });

  it('passes a failing reader on and leaves the status as it was', async () => {
    const { controller } = setUp({ deps: { activeReader: () => Promise.reject(new Error('cannot open')) } });
    await expect(controller.prewarm()).rejects.toThrow('cannot open');
    expect(controller.state).toBe('cold');
  });
});

describe('SemanticEncoderController and the active pack', () => {
  it('stops the worker and goes cold when the pack changes while ready; rank is then empty', async () => {
    const { controller, spawned, switchTo } = setUp();
    await controller.prewarm();
    switchTo(new FakeReader('chem'));
    expect(controller.state).toBe('cold');
    expect(spawned[0]!.encoder.disposed).toBe(true);
    expect(await controller.rank('plants')).toEqual([]);
    expect(spawned[0]!.encoder.ranks).toEqual([]);
  });

  it('stops a worker whose warm-up ends after the pack changed, and stays cold', async () => {
    const { controller, spawned, release, switchTo } = setUp({ holdSpawn: true });
    const warming = controller.prewarm();
    await tick();
    switchTo(new FakeReader('chem'));
    release();
    await warming;
    expect(controller.state).toBe('cold');
    expect(spawned[0]!.encoder.disposed).toBe(true);
    expect(await controller.rank('plants')).toEqual([]);
  });

  it("keeps the new pack's encoder when the old warm-up ends late", async () => {
    const { controller, spawned, release, switchTo } = setUp({ holdSpawn: true });
    const old = controller.prewarm();
    await tick();
    switchTo(new FakeReader('chem'));
    const next = controller.prewarm();
    await tick();
    release();
    await Promise.all([old, next]);
    expect(controller.state).toBe('ready');
    expect(spawned.map((s) => s.encoder.disposed)).toEqual([true, false]);
    expect(await controller.rank('plants')).toEqual([{ chunkId: 'c1', score: 0.9 }]);
    expect(spawned[1]!.encoder.ranks).toEqual([['plants', 30]]);
  });

  it('does nothing when the same pack is reported again', async () => {
    const { controller, spawned } = setUp();
    await controller.prewarm();
    controller.activePackChanged('bio');
    expect(controller.state).toBe('ready');
    expect(spawned[0]!.encoder.disposed).toBe(false);
  });

  it('stops the worker when the controller is disposed', async () => {
    const { controller, spawned } = setUp();
    await controller.prewarm();
    controller.dispose();
    expect(spawned[0]!.encoder.disposed).toBe(true);
  });
});

describe('SemanticEncoderController.rank', () => {
  it('answers empty without contacting a worker unless ready', async () => {
    const { controller, spawned } = setUp({ reader: new FakeReader('bio', { meta: null }) });
    expect(await controller.rank('plants')).toEqual([]);
    await controller.prewarm();
    expect(controller.state).toBe('notNeeded');
    expect(await controller.rank('plants')).toEqual([]);
    expect(spawned).toEqual([]);
  });

  it('ranks through the encoder with k = 30 by default', async () => {
    const { controller, spawned } = setUp();
    await controller.prewarm();
    expect(await controller.rank('plants')).toEqual([{ chunkId: 'c1', score: 0.9 }]);
    await controller.rank('cells', 5);
    expect(spawned[0]!.encoder.ranks).toEqual([
      ['plants', 30],
      ['cells', 5],
    ]);
  });

  it('answers a failed ranking with an empty list and a warning', async () => {
    const { controller, spawned } = setUp();
    await controller.prewarm();
    spawned[0]!.encoder.rankError = new Error('worker gone');
    expect(await controller.rank('plants')).toEqual([]);
    expect(lines('warning')).toEqual(['[ai] semantic: rank failed (worker gone)']);
    expect(controller.state).toBe('ready');
  });
});
