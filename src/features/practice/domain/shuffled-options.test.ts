import { describe, expect, it } from 'vitest';
import { SeededRandom } from '@/core/random/seeded-random';
import { ShuffledOptions } from './shuffled-options';

describe('ShuffledOptions', () => {
  it('shows stored letters A, C, D shuffled under consecutive labels', () => {
    const shuffled = ShuffledOptions.create(['A', 'C', 'D'], new SeededRandom(3));
    expect(shuffled.displayLabels).toEqual(['A', 'B', 'C']);
    expect([...shuffled.labels.values()].sort()).toEqual(['A', 'C', 'D']);
    for (const label of shuffled.displayLabels) {
      expect(shuffled.displayFor(shuffled.originalFor(label)!)).toBe(label);
    }
  });

  it('keeps each stored letter under itself when not shuffled', () => {
    const identity = ShuffledOptions.identity(['A', 'C', 'D']);
    expect(identity.displayLabels).toEqual(['A', 'C', 'D']);
    expect(identity.originalFor('C')).toBe('C');
    expect(identity.displayFor('D')).toBe('D');
  });

  it.each([
    ['originalFor', (o: ShuffledOptions) => o.originalFor('B')],
    ['displayFor', (o: ShuffledOptions) => o.displayFor('B')],
  ])('%s of a letter not shown is null', (_, lookUp) => {
    expect(lookUp(ShuffledOptions.identity(['A', 'C', 'D']))).toBeNull();
  });

  it('gives the same order for the same seed', () => {
    const order = (seed: number) => [
      ...ShuffledOptions.create(['A', 'B', 'C', 'D', 'E'], new SeededRandom(seed)).labels.values(),
    ];
    expect(order(11)).toEqual(order(11));
    expect(new Set([11, 12, 13, 14, 15].map((seed) => order(seed).join(''))).size).toBeGreaterThan(1);
  });
});
