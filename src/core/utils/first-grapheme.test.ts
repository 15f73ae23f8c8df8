import { describe, expect, it } from 'vitest';
import { firstGrapheme } from './first-grapheme';

describe('firstGrapheme', () => {
  it.each([
    ['Ada', 'A'],
    ['', null],
    ['e\u0301cole', 'e\u0301'],
    ['🇳🇬 Lagos', '🇳🇬'],
    ['👩🏾‍🎓 study', '👩🏾‍🎓'],
  ])('of %j is %j', (text, expected) => {
    expect(firstGrapheme(text)).toBe(expected);
  });
});
