import type * as Ort from 'onnxruntime-web';
import { WordPieceTokenizer } from './wordpiece-tokenizer';

/** ONNX Runtime as the caller loaded it: the wasm build in the worker, the Node entry in tests. */
export type OnnxRuntime = typeof Ort;

const PREFERRED_OUTPUT = 'last_hidden_state';

/**
 * The sentence-embedding model and its tokenizer: a text's vector is the mean of its token
 * rows ([CLS] and [SEP] included), scaled to unit length. Runs wherever ONNX Runtime does: the
 * encoder's worker, Node tests and the sample-pack builder share it, so a pack's vectors and
 * the app's queries are made the same way.
 */
export class SentenceEmbedder {
  private constructor(
    private readonly ort: OnnxRuntime,
    private readonly session: Ort.InferenceSession,
    private readonly tokenizer: WordPieceTokenizer,
    private readonly hasTokenTypes: boolean,
    private readonly outputName: string,
  ) {}

  static async create(
    ort: OnnxRuntime,
    model: Uint8Array,
    vocabLines: readonly string[],
  ): Promise<SentenceEmbedder> {
    const tokenizer = WordPieceTokenizer.fromVocab(vocabLines);
    ort.env.wasm.numThreads = 1; // no SharedArrayBuffer without cross-origin isolation
    const session = await ort.InferenceSession.create(model, {
      executionProviders: ['wasm'],
      intraOpNumThreads: 1,
      interOpNumThreads: 1,
    });
    const outputName = session.outputNames.includes(PREFERRED_OUTPUT)
      ? PREFERRED_OUTPUT
      : session.outputNames[0];
    if (outputName === undefined) {
      await session.release();
      throw new Error('the model has no output');
    }
    return new SentenceEmbedder(
      ort,
      session,
      tokenizer,
      session.inputNames.includes('token_type_ids'),
      outputName,
    );
  }

  async embed(text: string): Promise<Float32Array> {
    const ids = this.tokenizer.encode(text);
    const n = ids.length;
    const int64s = (value: (i: number) => number) =>
      new this.ort.Tensor(
        'int64',
        BigInt64Array.from({ length: n }, (_, i) => BigInt(value(i))),
        [1, n],
      );
    const feeds: Record<string, Ort.Tensor> = {
      input_ids: int64s((i) => ids[i]!),
      attention_mask: int64s(() => 1),
    };
    if (this.hasTokenTypes) feeds.token_type_ids = int64s(() => 0);
    let outputs: Ort.InferenceSession.ReturnType | undefined;
    try {
      outputs = await this.session.run(feeds, [this.outputName]);
      return meanPooledUnit(outputs[this.outputName]!);
    } finally {
      for (const tensor of Object.values(feeds)) tensor.dispose();
      for (const value of Object.values(outputs ?? {})) value.dispose();
    }
  }

  release(): Promise<void> {
    return this.session.release();
  }
}

/** Batch entry 0 of a [1][tokens][D] output: the mean of its rows, scaled to unit length. */
function meanPooledUnit(output: Ort.Tensor): Float32Array {
  const [, rows, width] = output.dims;
  if (output.dims.length !== 3 || output.type !== 'float32' || !rows || !width) {
    throw new Error(`unexpected model output ${output.type} [${output.dims.join(', ')}]`);
  }
  const data = output.data as Float32Array;
  const vector = new Float32Array(width);
  for (let r = 0; r < rows; r++) {
    for (let j = 0; j < width; j++) vector[j] = vector[j]! + data[r * width + j]!;
  }
  let sumOfSquares = 0;
  for (let j = 0; j < width; j++) {
    vector[j] = vector[j]! / rows;
    sumOfSquares += vector[j]! * vector[j]!;
  }
  if (sumOfSquares > 0) {
    const factor = 1 / Math.sqrt(sumOfSquares);
    for (let j = 0; j < width; j++) vector[j] = vector[j]! * factor;
  }
  return vector;
}
