import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { TEST_VOCAB, testEncoderTable, testModelFiles } from './test-encoder';

describe('gen:model', () => {
  it.each([...testModelFiles()])(
    'the kept %s is what the generator writes (run npm run gen:model)',
    (name, bytes) => {
      const kept = readFileSync(
        new URL(`../../src/features/mentavo/data/testing/models/${name}`, import.meta.url),
      );
      expect(Buffer.compare(kept, Buffer.from(bytes))).toBe(0);
    },
  );

  it('gives "flora" the row of "plants" and every other word a dimension of its own', () => {
    const table = testEncoderTable();
    const dimensionOf = (token: string) => {
      const row = table.subarray(TEST_VOCAB.indexOf(token) * 384, (TEST_VOCAB.indexOf(token) + 1) * 384);
      return row.indexOf(1);
    };
    expect(dimensionOf('flora')).toBe(dimensionOf('plants'));
    const words = TEST_VOCAB.filter((t) => /^[a-z]+$/.test(t) && t !== 'flora');
    expect(new Set(words.map(dimensionOf)).size).toBe(words.length);
    expect(dimensionOf('[CLS]')).toBe(-1);
  });
});
