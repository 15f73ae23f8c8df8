import type { RandomInts } from './seeded-random';

/** Draws that differ on every run, for orders nobody needs to reproduce. */
export const unseededRandom: RandomInts = {
  nextInt: (max) => Math.floor(Math.random() * max),
};
