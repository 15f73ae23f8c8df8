/** The retrieval index of a pack: passages for full-text search and one vector per passage. */
export interface Chunk {
  readonly chunkId: string;
  readonly content: string;
  readonly sourceType: string;
  readonly subject: string | null;
  readonly topic: string | null;
  readonly questionId: number | null;
}

/**
 * Turns passages into sentence vectors. The sample packs use the test encoder
 * (`test-model-encoder.ts`); the hashing encoder below is for tests that only need stable
 * vectors quickly. A real encoder can take their place without the builder changing.
 */
export interface ChunkEncoder {
  /** What `search_index_metadata.json` names as the vectors' model. */
  readonly model: string;
  readonly dimensions: number;
  encode(texts: readonly string[]): Promise<Float32Array[]>;
}

export const VECTOR_DIMENSIONS = 384;
export const EMBEDDING_MODEL = 'all-MiniLM-L6-v2';

export class HashingEncoder implements ChunkEncoder {
  readonly model = EMBEDDING_MODEL;
  readonly dimensions = VECTOR_DIMENSIONS;

  async encode(texts: readonly string[]): Promise<Float32Array[]> {
    return texts.map((text) => {
      const vector = new Float32Array(this.dimensions);
      for (const word of text.toLowerCase().match(/[a-z0-9]+/g) ?? []) {
        let h = 0x811c9dc5;
        for (let i = 0; i < word.length; i++) h = Math.imul(h ^ word.charCodeAt(i), 0x01000193);
        vector[(h >>> 0) % this.dimensions]! += (h & 0x100) === 0 ? 1 : -1;
      }
      return vector;
    });
  }
}

/**
 * The stored form of one vector: 384 signed bytes, then the scale as a little-endian float,
 * so that component i is byte i times the scale.
 */
export function quantise(vector: Float32Array): Uint8Array {
  const out = new Uint8Array(VECTOR_DIMENSIONS + 4);
  let max = 0;
  for (const v of vector) max = Math.max(max, Math.abs(v));
  const scale = max === 0 ? 0 : max / 127;
  for (let i = 0; i < VECTOR_DIMENSIONS; i++) {
    const q = scale === 0 ? 0 : Math.round((vector[i] ?? 0) / scale);
    out[i] = q & 0xff;
  }
  new DataView(out.buffer).setFloat32(VECTOR_DIMENSIONS, scale, true);
  return out;
}

export function indexMetadata(encoder: ChunkEncoder, chunkCount: number): Record<string, unknown> {
  return {
    embedding_model: encoder.model,
    embedding_dim: encoder.dimensions,
    chunk_count: chunkCount,
    vector_encoding: 'int8 components, float32 little-endian scale',
  };
}

/** Text of an HTML fragment for a passage: tags dropped, entities of the sample text decoded. */
export function plainText(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(?:nbsp|rsquo|ldquo|rdquo|rarr|micro|times|Omega|amp|lt|gt);/g, (e) =>
      ({ '&nbsp;': ' ', '&rsquo;': "'", '&ldquo;': '"', '&rdquo;': '"', '&rarr;': '->', '&micro;': 'u', '&times;': 'x', '&Omega;': 'ohm', '&amp;': '&', '&lt;': '<', '&gt;': '>' })[e]!,
    )
    .replace(/\s+/g, ' ')
    .trim();
}
