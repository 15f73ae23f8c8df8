/** A chunk of the active pack found by meaning: `score` is the cosine similarity, higher is better. */
export interface SemanticHit {
  readonly chunkId: string;
  readonly score: number;
}
