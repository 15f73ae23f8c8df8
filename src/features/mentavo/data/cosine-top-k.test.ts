import { describe, expect, it } from 'vitest';
import { cosineTopK } from './cosine-top-k';

// three chunks of dimension 2
const vectors = Float32Array.from([1, 0, 0.6, 0.8, 0, 1]);
const ids = ['a', 'b', 'c'];
const query = Float32Array.from([0, 1]);

describe('cosineTopK', () => {
  it.each<[string, number, string[]]>([
    ['k below the number of chunks', 2, ['c', 'b']],
    ['k above it returns every chunk, sorted', 10, ['c', 'b', 'a']],
    ['k = 0 returns none', 0, []],
  ])('%s', (_, k, expected) => {
    expect(cosineTopK(query, vectors, ids, 2, k).map((h) => h.chunkId)).toEqual(expected);
  });

  it('scores are the dot products', () => {
    const [c, b, a] = cosineTopK(query, vectors, ids, 2, 3);
    expect([c!.score, b!.score, a!.score]).toEqual([1, Math.fround(0.8), 0]);
  });

  it('keeps the order of the rows for equal scores, also when the heap fills up', () => {
    const same = new Float32Array(20).fill(0.5);
    const many = Array.from({ length: 10 }, (_, i) => `id${i}`);
    expect(cosineTopK(Float32Array.from([1, 1]), same, many, 2, 4).map((h) => h.chunkId)).toEqual([
      'id0',
      'id1',
      'id2',
      'id3',
    ]);
  });

  it('finds the best rows anywhere in a large table', () => {
    const n = 1000;
    const table = new Float32Array(n);
    for (let i = 0; i < n; i++) table[i] = ((i * 7919) % n) / n; // a permutation of 0 … 0.999
    const hits = cosineTopK(
      Float32Array.from([1]),
      table,
      Array.from({ length: n }, (_, i) => String(i)),
      1,
      3,
    );
    expect(hits.map((h) => h.score)).toEqual([0.999, 0.998, 0.997].map(Math.fround));
  });

  it('gives nothing without chunks', () => {
    expect(cosineTopK(query, new Float32Array(0), [], 384, 30)).toEqual([]);
  });

  it.each<[string, Float32Array, Float32Array]>([
    ['a query shorter than the dimension', Float32Array.from([1]), vectors],
    ['a buffer holding fewer than ids × dim values', query, vectors.subarray(0, 5)],
  ])('refuses %s instead of reading past it', (_, q, v) => {
    expect(() => cosineTopK(q, v, ids, 2, 3)).toThrow();
  });
});
