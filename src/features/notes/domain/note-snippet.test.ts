import { describe, expect, it } from 'vitest';
import { _snippet, noteSubtitle } from './note-snippet';

describe('_snippet', () => {
  const eighty = 'a'.repeat(80);
  it.each([
    ['a body of exactly 80 units whole', eighty, eighty],
    ['a body of 81 units as its first 80 and an ellipsis', `${eighty}b`, `${eighty}…`],
    ['line breaks as blanks, trimmed', '\n Cells\nand tissues \u00a0\n', 'Cells and tissues'],
    ['a blank body as the empty text', ' \n\t ', ''],
    ['an emoji whose pair ends the 80 units whole', `${'a'.repeat(78)}😀b`, `${'a'.repeat(78)}😀…`],
    ['an emoji across the cut without its first half', `${'a'.repeat(79)}😀`, `${'a'.repeat(79)}…`],
  ])('gives %s', (_case, body, snippet) => {
    expect(_snippet(body)).toBe(snippet);
  });
});

describe('noteSubtitle', () => {
  const now = new Date(2025, 2, 10, 12);
  it.each([
    ['Hello\nworld', 'Hello world · just now'],
    [' \n\u00a0', 'just now'],
  ])('%j reads %j', (body, subtitle) => {
    expect(noteSubtitle({ body, updatedAt: now }, now)).toBe(subtitle);
  });
});
