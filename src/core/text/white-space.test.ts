import { describe, expect, it } from 'vitest';
import { isBlank, trimWhiteSpace } from './white-space';

describe('trimWhiteSpace', () => {
  it.each([
    ['\u0085answer\u0085', 'answer'],
    ['\u00a0answer\u00a0', 'answer'],
    ['\t\n\u000b\f\r answer \u3000\ufeff', 'answer'],
    ['\u1680\u2000\u200a\u2028\u2029\u202f\u205fanswer', 'answer'],
    ['two\u0085words', 'two\u0085words'],
    ['\u180eanswer\u180e', '\u180eanswer\u180e'],
    ['\u200banswer', '\u200banswer'],
    ['', ''],
  ])('trims %j to %j', (input, expected) => {
    expect(trimWhiteSpace(input)).toBe(expected);
  });
});

describe('isBlank', () => {
  it.each([
    ['', true],
    [' \u0085\u00a0\t', true],
    ['\u180e', false],
    [' x ', false],
  ])('%j is blank: %j', (input, expected) => {
    expect(isBlank(input)).toBe(expected);
  });
});
