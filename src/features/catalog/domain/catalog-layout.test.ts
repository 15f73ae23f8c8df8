import { describe, expect, it } from 'vitest';
import { gridCardWidth } from './catalog-layout';

describe('gridCardWidth', () => {
  it.each([
    [700, 3, 225],
    [361, 2, 174],
    [400, 1, 400],
  ])('shares %d over %d columns as %d each', (available, columns, width) => {
    expect(gridCardWidth(available, columns)).toBe(width);
  });
});
