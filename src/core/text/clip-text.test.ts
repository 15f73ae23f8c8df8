import { describe, expect, it } from 'vitest';
import { clipText, cutAt } from './clip-text';

const face = '\u{1F600}'; // one character, two code units

describe('clipText', () => {
  it.each([
    ['a'.repeat(48), 48, 'a'.repeat(48)],
    ['a'.repeat(49), 48, `${'a'.repeat(48)}…`],
    ['', 5, ''],
    // the cut would fall between the two halves of the face: the face goes whole
    [`${'a'.repeat(47)}${face}b`, 48, `${'a'.repeat(47)}…`],
    // the face ends exactly at the cut: it stays
    [`${'a'.repeat(46)}${face}b`, 48, `${'a'.repeat(46)}${face}…`],
  ])('clips %j at %i to %j', (text, max, expected) => {
    expect(clipText(text, max)).toBe(expected);
  });
});

describe('cutAt', () => {
  it('keeps a text no longer than the cut whole', () => {
    expect(cutAt(`a${face}`, 3)).toBe(`a${face}`);
    expect(cutAt(`a${face}`, 2)).toBe('a');
  });
});
