import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as ort from 'onnxruntime-web';
import { SentenceEmbedder } from '../../src/features/mentavo/data/sentence-embedder';
import { EMBEDDING_MODEL, VECTOR_DIMENSIONS, type ChunkEncoder } from './retrieval';

const here = path.dirname(fileURLToPath(import.meta.url));
export const TEST_MODEL_DIR = path.resolve(here, '../../src/features/mentavo/data/testing/models');
/** What the vectors depend on besides the builder's own sources. */
export const TEST_MODEL_INPUTS = [
  path.join(TEST_MODEL_DIR, 'test-encoder.onnx'),
  path.join(TEST_MODEL_DIR, 'test-vocab.txt'),
  path.resolve(here, '../../src/features/mentavo/data/sentence-embedder.ts'),
  path.resolve(here, '../../src/features/mentavo/data/wordpiece-tokenizer.ts'),
];

/**
 * The sample packs' vectors, made by the app's own embedding code with the test encoder
 * (`npm run gen:model`), so that the app's queries, run through the same model in its worker,
 * land near the passages they are about.
 */
export class TestModelEncoder implements ChunkEncoder {
  readonly model = EMBEDDING_MODEL;
  readonly dimensions = VECTOR_DIMENSIONS;

  private constructor(private readonly embedder: SentenceEmbedder) {}

  static async create(): Promise<TestModelEncoder> {
    const [model, vocab] = await Promise.all([
      readFile(path.join(TEST_MODEL_DIR, 'test-encoder.onnx')),
      readFile(path.join(TEST_MODEL_DIR, 'test-vocab.txt'), 'utf8'),
    ]);
    return new TestModelEncoder(await SentenceEmbedder.create(ort, model, vocab.split(/\r\n|\r|\n/)));
  }

  async encode(texts: readonly string[]): Promise<Float32Array[]> {
    const vectors: Float32Array[] = [];
    for (const text of texts) vectors.push(await this.embedder.embed(text));
    return vectors;
  }

  release(): Promise<void> {
    return this.embedder.release();
  }
}
