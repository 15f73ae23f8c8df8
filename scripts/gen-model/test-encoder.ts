// Stand-ins for the sentence-embedding model, small enough to keep in the repository. Each maps
// every token id to a fixed row of a table (a Gather of input_ids), so the sentence vector is
// predictable: the normalised mean of the rows of the text's tokens. Every word has a dimension
// of its own, except that "flora" shares the row of "plants": a question about flora then finds
// the plants passages by meaning although no passage holds the word. Special tokens,
// punctuation and unknown words have all-zero rows, so they never make two texts alike.
import { encodeModel, FLOAT, INT64, type OnnxGraph, type OnnxNode } from './onnx-writer';

export const TEST_ENCODER_WIDTH = 384;

const SPECIALS = ['[PAD]', '[UNK]', '[CLS]', '[SEP]', '[MASK]'];
const PUNCTUATION = ['.', ',', '?', '!', "'", '"', ':', ';', '(', ')', '-', '/'];
const WORDS = [
  // biology
  'plants',
  'flora',
  'photosynthesis',
  'chloroplasts',
  'green',
  'cell',
  'cells',
  'food',
  'nucleus',
  'mitochondria',
  'energy',
  'respiration',
  'genes',
  'genetics',
  'heredity',
  'ecology',
  'organisms',
  'environment',
  'soil',
  'water',
  'light',
  // physics
  'motion',
  'speed',
  'velocity',
  'acceleration',
  'force',
  'mass',
  'newton',
  'inertia',
  'wave',
  'waves',
  'frequency',
  'wavelength',
  'time',
  'distance',
  // chemistry
  'atom',
  'atomic',
  'protons',
  'neutrons',
  'electrons',
  'acid',
  'base',
  'salt',
  'carbon',
  'organic',
  'formula',
  'bonding',
  // literature, government, history
  'poetry',
  'prose',
  'drama',
  'comedy',
  'tragedy',
  'simile',
  'metaphor',
  'character',
  'setting',
  'government',
  'constitution',
  'federalism',
  'executive',
  'judiciary',
  'legislature',
  'nigeria',
  'independence',
  'colonial',
  'history',
  'lugard',
  'azikiwe',
];

/** The test vocabulary, one token a line, in id order. */
export const TEST_VOCAB: readonly string[] = [...SPECIALS, ...PUNCTUATION, ...WORDS];

/** The row of each token: the one dimension its word owns ("flora" takes that of "plants"). */
export function testEncoderTable(width = TEST_ENCODER_WIDTH): Float32Array {
  const table = new Float32Array(TEST_VOCAB.length * width);
  const dimensions = new Map<string, number>();
  TEST_VOCAB.slice(SPECIALS.length + PUNCTUATION.length).forEach((word) => {
    if (word !== 'flora') dimensions.set(word, dimensions.size % width);
  });
  dimensions.set('flora', dimensions.get('plants')!);
  TEST_VOCAB.forEach((token, id) => {
    const dimension = dimensions.get(token);
    if (dimension !== undefined) table[id * width + dimension] = 1;
  });
  return table;
}

export interface EncoderVariant {
  readonly width: number;
  /** Whether the model takes token_type_ids as a third input. */
  readonly tokenTypes: boolean;
  readonly outputName: string;
}

/**
 * last = Gather(table, input_ids) · mask (+ token types, all zero): the token rows themselves,
 * with each declared input used, so a runtime that is not given one refuses to run.
 */
export function testEncoderModel(variant: EncoderVariant): Uint8Array {
  const nodes: OnnxNode[] = [
    { op: 'Gather', inputs: ['table', 'input_ids'], output: 'rows', ints: { axis: 0 } },
    { op: 'Cast', inputs: ['attention_mask'], output: 'mask_f', ints: { to: FLOAT } },
    { op: 'Unsqueeze', inputs: ['mask_f', 'last_axis'], output: 'mask_3d' },
    { op: 'Mul', inputs: ['rows', 'mask_3d'], output: variant.tokenTypes ? 'masked' : variant.outputName },
  ];
  if (variant.tokenTypes) {
    nodes.push(
      { op: 'Cast', inputs: ['token_type_ids'], output: 'types_f', ints: { to: FLOAT } },
      { op: 'Unsqueeze', inputs: ['types_f', 'last_axis'], output: 'types_3d' },
      { op: 'Add', inputs: ['masked', 'types_3d'], output: variant.outputName },
    );
  }
  const idsLike = (name: string) => ({ name, elemType: INT64, shape: ['batch', 'seq'] });
  const graph: OnnxGraph = {
    name: 'test-encoder',
    nodes,
    initializers: [
      { name: 'table', dims: [TEST_VOCAB.length, variant.width], floats: testEncoderTable(variant.width) },
      { name: 'last_axis', dims: [1], int64s: [2] },
    ],
    inputs: [
      idsLike('input_ids'),
      idsLike('attention_mask'),
      ...(variant.tokenTypes ? [idsLike('token_type_ids')] : []),
    ],
    outputs: [{ name: variant.outputName, elemType: FLOAT, shape: ['batch', 'seq', variant.width] }],
  };
  return encodeModel(graph);
}

/** Every file `npm run gen:model` writes, by its name in the test-model folder. */
export function testModelFiles(): Map<string, Uint8Array> {
  return new Map([
    [
      'test-encoder.onnx',
      testEncoderModel({ width: TEST_ENCODER_WIDTH, tokenTypes: true, outputName: 'last_hidden_state' }),
    ],
    // no token_type_ids, and its one output under another name
    [
      'test-encoder-two-inputs.onnx',
      testEncoderModel({ width: TEST_ENCODER_WIDTH, tokenTypes: false, outputName: 'token_embeddings' }),
    ],
    // a model of another width, as a pack's vectors would never match it
    [
      'foreign-encoder.onnx',
      testEncoderModel({ width: 4, tokenTypes: true, outputName: 'last_hidden_state' }),
    ],
    ['test-vocab.txt', new TextEncoder().encode(`${TEST_VOCAB.join('\n')}\n`)],
  ]);
}
