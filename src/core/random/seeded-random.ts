/** A source of uniform whole numbers, the one thing shuffling needs. */
export interface RandomInts {
  /** A uniform whole number from 0 to max − 1, for max from 1 to 2^32. */
  nextInt(max: number): number;
}

const TWO_POW_32 = 2 ** 32;

/**
 * The app's deterministic generator. One seed must give the same draws on every installation,
 * for good: the daily challenge hands every student the same questions from the date alone.
 * So it is written out here rather than taken from a library whose algorithm could change, and
 * its output is frozen by golden vectors in the tests. Changing anything below changes every
 * seeded session.
 *
 * Algorithm: 32 bits of state, seeded with the seed taken modulo 2^32. Each step adds the odd
 * constant 0x6D2B79F5 to the state (a Weyl sequence, so the period is 2^32) and passes the new
 * state through a multiply–xorshift mixer to give 32 output bits. `nextInt` rejects outputs in
 * the uneven tail above the largest multiple of max, so every result is equally likely.
 */
export class SeededRandom implements RandomInts {
  #state: number;

  constructor(seed: number) {
    this.#state = seed >>> 0;
  }

  /** The next 32 output bits as an unsigned whole number. */
  nextUint32(): number {
    this.#state = (this.#state + 0x6d2b79f5) >>> 0;
    let t = this.#state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) >>> 0;
  }

  nextInt(max: number): number {
    if (!Number.isInteger(max) || max < 1 || max > TWO_POW_32) {
      throw new RangeError(`nextInt needs a whole bound from 1 to 2^32, got ${max}`);
    }
    const limit = TWO_POW_32 - (TWO_POW_32 % max);
    let value = this.nextUint32();
    while (value >= limit) value = this.nextUint32();
    return value % max;
  }
}

/**
 * Shuffles the list in place, Fisher–Yates from the end: while n > 1, draw p = nextInt(n),
 * decrease n and swap the items at n and p. Returns the same list.
 */
export function shuffleInPlace<T>(items: T[], random: RandomInts): T[] {
  let n = items.length;
  while (n > 1) {
    const p = random.nextInt(n);
    n -= 1;
    const item = items[n]!;
    items[n] = items[p]!;
    items[p] = item;
  }
  return items;
}
