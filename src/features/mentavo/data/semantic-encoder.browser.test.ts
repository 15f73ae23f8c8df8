import { afterEach, describe, expect, it } from 'vitest';
import { SemanticEncoder } from './semantic-encoder';
import modelUrl from './testing/models/test-encoder.onnx?url';
import vocabUrl from './testing/models/test-vocab.txt?url';

describe('the sentence encoder in a real worker', () => {
  const live: SemanticEncoder[] = [];
  afterEach(() => live.splice(0).forEach((e) => e.dispose()));

  it('loads the model with the wasm runtime and ranks by meaning', async () => {
    const [model, vocab] = await Promise.all([
      fetch(modelUrl).then((r) => r.arrayBuffer()),
      fetch(vocabUrl).then((r) => r.text()),
    ]);
    const encoder = await SemanticEncoder.spawn(model, vocab.split(/\r\n|\r|\n/));
    live.push(encoder);
    expect(model.byteLength).toBe(0); // moved to the worker, not copied
    const vectors = new Float32Array(3 * 384);
    vectors[1] = 1;
    vectors[384] = 1; // the dimension of "plants", which "flora" shares
    vectors[768 + 2] = 1;
    await encoder.setVectors(['a', 'plants', 'c'], vectors);
    const hits = await encoder.rank('What is flora?', 2);
    expect(hits.map((h) => h.chunkId)).toEqual(['plants', 'a']);
    expect(hits[0]!.score).toBeCloseTo(1, 6);
  }, 60_000); // the wasm runtime's first load is slow on a busy machine
});
