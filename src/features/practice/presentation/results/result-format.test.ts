import { describe, expect, it } from 'vitest';
import { _fmt, reviewTileSubtitle, reviewTileTitle, scorePercent } from './result-format';

describe('_fmt', () => {
  it.each([
    [0, '0s'],
    [59, '59s'],
    [59.9, '59s'],
    [60, '1m 0s'],
    [125, '2m 5s'],
    [3725, '62m 5s'],
  ])('writes %d seconds as %j', (seconds, text) => {
    expect(_fmt(seconds)).toBe(text);
  });
});

describe('the review rows', () => {
  it('replace each tag by a space and trim the ends, keeping inner white space', () => {
    expect(reviewTileTitle('  <p>Water is H<sub>2</sub>O</p>\n')).toBe('Water is H 2 O');
    expect(reviewTileTitle('<b>a</b>  b')).toBe('a   b');
  });

  it('number the question from 1 and mark a flagged one', () => {
    expect(reviewTileSubtitle('Biology', 0, false)).toBe('Biology  ·  Q1');
    expect(reviewTileSubtitle('Biology', 11, true)).toBe('Biology  ·  Q12  ·  flagged');
  });
});

describe('scorePercent', () => {
  it('is the share of marks obtained, and 0 when nothing carried marks', () => {
    expect(scorePercent(3, 4)).toBe(75);
    expect(scorePercent(0, 0)).toBe(0);
  });
});
