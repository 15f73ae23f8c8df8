import { describe, expect, it } from 'vitest';
import { SeededRandom, shuffleInPlace } from './seeded-random';

// Golden vectors: these draws are part of the app's contract (the daily challenge gives every
// student the same questions from the same seed). A change here is a change for every student.
describe('SeededRandom golden vectors', () => {
  it.each([
    [0, [38, 47, 56, 44, 16], [1144304738, 1416247, 958946056]],
    [1, [67, 33, 87, 21, 3], [2693262067, 11749833, 2265367787]],
    [20250307, [7, 7, 75, 62, 79], [206742307, 629344807, 3981577575]],
    [0x7fffffff, [57, 40, 55, 5, 57], [1842962257, 546041740, 1654754255]],
  ])('seed %i', (seed, below100, full) => {
    const small = new SeededRandom(seed);
    expect(Array.from({ length: 5 }, () => small.nextInt(100))).toEqual(below100);
    const wide = new SeededRandom(seed);
    expect(Array.from({ length: 3 }, () => wide.nextInt(2 ** 32))).toEqual(full);
  });

  it('shuffles 1…10 the same way for seed 42', () => {
    expect(shuffleInPlace([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], new SeededRandom(42))).toEqual([
      2, 4, 10, 6, 3, 9, 5, 1, 8, 7,
    ]);
  });
});

describe('SeededRandom', () => {
  it.each([
    [-1, 2 ** 32 - 1],
    [2 ** 32, 0],
    [2 ** 32 + 5, 5],
  ])('reads seed %i as the unsigned 32-bit %i', (seed, same) => {
    expect(new SeededRandom(seed).nextUint32()).toBe(new SeededRandom(same).nextUint32());
  });

  it('skips outputs in the uneven tail instead of folding them onto small values', () => {
    // 3 × 2^30 divides 2^32 unevenly: outputs from 3 × 2^30 up must be drawn again.
    const bound = 3 * 2 ** 30;
    const raw = new SeededRandom(5);
    const outputs = Array.from({ length: 80 }, () => raw.nextUint32());
    const firstRejected = outputs.findIndex((v) => v >= bound);
    expect(firstRejected).toBeGreaterThanOrEqual(0);

    const random = new SeededRandom(5);
    const drawn = Array.from({ length: 30 }, () => random.nextInt(bound));
    expect(drawn).toEqual(outputs.filter((v) => v < bound).slice(0, 30));
  });

  it.each([0, -3, 1.5, 2 ** 32 + 1, NaN])('refuses the bound %d', (bound) => {
    expect(() => new SeededRandom(1).nextInt(bound)).toThrow(RangeError);
  });
});

describe('shuffleInPlace', () => {
  it('draws n − 1 times from the end and swaps', () => {
    const draws: number[] = [];
    const scripted = {
      nextInt(max: number) {
        draws.push(max);
        return 0;
      },
    };
    // Each step swaps the last unfixed item with the first.
    expect(shuffleInPlace(['a', 'b', 'c', 'd'], scripted)).toEqual(['b', 'c', 'd', 'a']);
    expect(draws).toEqual([4, 3, 2]);
  });

  it('draws nothing for fewer than two items', () => {
    const random = new SeededRandom(9);
    const twin = new SeededRandom(9);
    shuffleInPlace([], random);
    shuffleInPlace(['only'], random);
    expect(random.nextUint32()).toBe(twin.nextUint32());
  });
});
