import type { SemanticHit } from '../domain/semantic-hit';

/**
 * The k chunks whose vectors lie nearest the query, best first. The vectors are of unit length,
 * so a dot product is the cosine. Row i of `vectors` (dim values from i × dim) belongs to
 * `ids[i]`; buffers too short for that are an error rather than a read past their end. Equal
 * scores keep the order of the rows.
 */
export function cosineTopK(
  query: Float32Array,
  vectors: Float32Array,
  ids: readonly string[],
  dim: number,
  k: number,
): SemanticHit[] {
  const n = ids.length;
  const wanted = Math.min(n, Math.max(0, Math.floor(k)));
  if (n === 0) return [];
  if (query.length < dim) throw new Error(`query has ${query.length} values, the vectors ${dim}`);
  if (vectors.length < n * dim) throw new Error(`${vectors.length} vector values for ${n} chunks of ${dim}`);
  if (wanted === 0) return [];

  // a bounded heap of the best rows so far, its worst at the root: n log k instead of sorting n
  const heap: number[] = [];
  const scores = new Float64Array(n);
  const better = (a: number, b: number) => scores[a]! > scores[b]! || (scores[a] === scores[b] && a < b);
  for (let i = 0; i < n; i++) {
    const score = dot(query, vectors, i * dim, dim);
    // a NaN (a broken stored vector) ranks below every number
    scores[i] = Number.isNaN(score) ? -Infinity : score;
    if (heap.length < wanted) {
      heap.push(i);
      siftUp(heap, heap.length - 1, better);
    } else if (better(i, heap[0]!)) {
      heap[0] = i;
      siftDown(heap, better);
    }
  }
  heap.sort((a, b) => (better(a, b) ? -1 : 1));
  return heap.map((i) => ({ chunkId: ids[i]!, score: scores[i]! }));
}

/** The dot product of the query and one row, in double precision; four sums keep the loop fast. */
function dot(query: Float32Array, vectors: Float32Array, base: number, dim: number): number {
  let s0 = 0;
  let s1 = 0;
  let s2 = 0;
  let s3 = 0;
  let j = 0;
  for (; j + 3 < dim; j += 4) {
    s0 += query[j]! * vectors[base + j]!;
    s1 += query[j + 1]! * vectors[base + j + 1]!;
    s2 += query[j + 2]! * vectors[base + j + 2]!;
    s3 += query[j + 3]! * vectors[base + j + 3]!;
  }
  for (; j < dim; j++) s0 += query[j]! * vectors[base + j]!;
  return s0 + s1 + s2 + s3;
}

type Better = (a: number, b: number) => boolean;

function siftUp(heap: number[], at: number, better: Better): void {
  while (at > 0) {
    const parent = (at - 1) >> 1;
    if (!better(heap[parent]!, heap[at]!)) break;
    [heap[parent], heap[at]] = [heap[at]!, heap[parent]!];
    at = parent;
  }
}

function siftDown(heap: number[], better: Better): void {
  let at = 0;
  for (;;) {
    const left = at * 2 + 1;
    const right = left + 1;
    let worst = at;
    if (left < heap.length && better(heap[worst]!, heap[left]!)) worst = left;
    if (right < heap.length && better(heap[worst]!, heap[right]!)) worst = right;
    if (worst === at) return;
    [heap[worst], heap[at]] = [heap[at]!, heap[worst]!];
    at = worst;
  }
}
