/** One passage of a pack's retrieval index, as the tutor uses it. */
export class ContentChunkHit {
  constructor(
    /** The passage text; empty when the column is NULL. */
    readonly content: string,
    readonly chunkId: string | null,
    /** What the passage comes from ("learning_material…", "…question…"). */
    readonly sourceType: string | null,
    readonly subject: string | null,
    readonly topic: string | null,
  ) {
    Object.freeze(this);
  }
}

/** One decoded sentence vector: 384 floats, of unit length unless all are 0. */
export class ContentVector {
  constructor(
    readonly chunkId: string,
    readonly vector: Float32Array,
  ) {
    Object.freeze(this);
  }
}

export const VECTOR_DIMENSIONS = 384;
/** 384 signed bytes, then the scale as a little-endian float. */
export const STORED_VECTOR_BYTES = VECTOR_DIMENSIONS + 4;

/**
 * A stored vector: component i is byte i (two's complement) times the scale, then the whole
 * vector is scaled to unit length. Bytes after the 388th are ignored; a value shorter than
 * that gives none. An all-zero vector stays all zero.
 */
export function decodeVector(bytes: Uint8Array): Float32Array | null {
  if (bytes.byteLength < STORED_VECTOR_BYTES) return null;
  const scale = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getFloat32(VECTOR_DIMENSIONS, true);
  const vector = new Float32Array(VECTOR_DIMENSIONS);
  let sum = 0;
  for (let i = 0; i < VECTOR_DIMENSIONS; i++) {
    const byte = bytes[i]!;
    const product = (byte > 127 ? byte - 256 : byte) * scale;
    vector[i] = product;
    sum += product * product;
  }
  if (sum > 0) {
    const factor = 1 / Math.sqrt(sum);
    for (let i = 0; i < VECTOR_DIMENSIONS; i++) vector[i] = vector[i]! * factor;
  }
  return vector;
}
