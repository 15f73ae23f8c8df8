import { describe, expect, it } from 'vitest';
import {
  isCloseAnswerMatch,
  isTypoTolerantMatch,
  levenshteinDistance,
  normaliseAnswer,
  stripTags,
} from './answer-matcher';

describe('isCloseAnswerMatch', () => {
  it.each([
    ['Paris', 'paris', true],
    ['photosynthesis', '<p>Photosynthesis</p>', true],
    ['<p>Photosynthesis</p>', 'photosynthesis', true],
    ['', 'paris', false],
    ['  \t\u00a0', 'paris', false],
    ['paris', '', false],
    ['paris', '<p> </p>', false],
    ['cat', 'cot', false],
    ['mitochondira', 'mitochondria', true],
    ['photosyntesis', 'photosynthesis', true],
    ['lagos.', 'Lagos', true],
    ['carbon dioxide', 'carbon-dioxide', true],
    ['nucleus', 'the nucleus', false],
    ['powerhouse', 'the powerhouse of the cell', true],
    ['cell powerhouse energy', 'the powerhouse of the cell', true],
    ['energy', 'the powerhouse of the cell', false],
    ['red blood', 'red blood cells carry oxygen', false],
    ['red blood cells', 'red blood cells carry oxygen', true],
    ['cell cell', 'cell nucleus', false],
    ['cell', 'cell nucleus', true],
    ['nucleus cell', 'cell nucleus', true],
    ['the of and', 'cell nucleus', false],
  ])('%j against %j: %j', (typed, expected, matches) => {
    expect(isCloseAnswerMatch(typed, expected)).toBe(matches);
  });

  it.each([
    ['\u00a0Paris\u00a0', 'paris', true],
    ['\u0085Paris\u0085', 'paris', true],
    ['powerhouse\u00a0cell', 'the powerhouse of the cell', true],
    // U+0085 inside is no word break, so this is one long word that matches neither.
    ['powerhouse\u0085cell', 'the powerhouse of the cell', false],
  ])('white space %j against %j: %j', (typed, expected, matches) => {
    expect(isCloseAnswerMatch(typed, expected)).toBe(matches);
  });
});

describe('normaliseAnswer and stripTags', () => {
  it.each([
    ['<b>Red</b>  Blood\n\tCells ', 'red blood cells'],
    ['A\u00a0\u00a0B', 'a b'],
    ['A\u0085\u0085B', 'a\u0085\u0085b'],
    ['\u0085A B\u0085', 'a b'],
    ['ÇA İ', 'ça i\u0307'],
    ['<p></p>', ''],
  ])('normalises %j to %j', (input, expected) => {
    expect(normaliseAnswer(input)).toBe(expected);
  });

  it('replaces each tag by a space before trimming', () => {
    expect(stripTags('<p>Lagos</p><br/>')).toBe('Lagos');
    expect(stripTags('Port<br>Harcourt')).toBe('Port Harcourt');
    expect(stripTags('1 < 2')).toBe('1 < 2');
  });
});

describe('isTypoTolerantMatch', () => {
  // At each length the allowed number of edits matches, one more does not.
  it.each([
    [3, 0],
    [4, 1],
    [7, 1],
    [8, 2],
    [12, 2],
    [13, 2],
    [17, 2],
    [18, 3],
    [23, 3],
    [24, 4],
    [60, 4],
  ])('length %i allows %i edits', (length, allowed) => {
    const model = 'x'.repeat(length);
    const withEdits = (edits: number) => 'y'.repeat(edits) + 'x'.repeat(length - edits);
    expect(isTypoTolerantMatch(withEdits(allowed), model)).toBe(true);
    expect(isTypoTolerantMatch(withEdits(allowed + 1), model)).toBe(false);
  });

  it('measures by the longer text', () => {
    // "abc" and "abcd": one edit, allowed because the longer text has length 4.
    expect(isTypoTolerantMatch('abc', 'abcd')).toBe(true);
    expect(isTypoTolerantMatch('', '')).toBe(true);
    expect(isTypoTolerantMatch('', 'a')).toBe(false);
  });
});

describe('levenshteinDistance', () => {
  it.each([
    ['kitten', 'sitting', 3],
    ['sitting', 'kitten', 3],
    ['same', 'same', 0],
    ['', 'abc', 3],
    ['abc', '', 3],
    ['flaw', 'lawn', 2],
    ['\u{1F600}', '', 2],
    ['\u{1F600}', '\u{1F601}', 1],
  ])('%j → %j is %i', (a, b, distance) => {
    expect(levenshteinDistance(a, b)).toBe(distance);
  });
});
