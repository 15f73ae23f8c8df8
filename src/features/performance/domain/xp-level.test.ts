import { describe, expect, it } from 'vitest';
import { xpInLevel, xpLevel, xpLevelProgress } from './xp-level';

describe('experience levels', () => {
  it.each([
    [0, 1, 0, 0],
    [999, 1, 999, 0.999],
    [1000, 2, 0, 0],
    [2500, 3, 500, 0.5],
  ])('%i points: level %i, %i into it (%f)', (xp, level, inLevel, progress) => {
    expect([xpLevel(xp), xpInLevel(xp), xpLevelProgress(xp)]).toEqual([level, inLevel, progress]);
  });
});
