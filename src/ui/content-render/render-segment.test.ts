import { describe, expect, it } from 'vitest';
import { _stripMathDelimiters, splitSegments, type RenderSegment } from './render-segment';

const text = (t: string): RenderSegment => ({ text: t, isMath: false, isDisplay: false });
const inline = (t: string): RenderSegment => ({ text: t, isMath: true, isDisplay: false });
const display = (t: string): RenderSegment => ({ text: t, isMath: true, isDisplay: true });

describe('splitSegments', () => {
  it.each<[string, string, RenderSegment[]]>([
    ['text without math', '<p>Plain <b>bold</b></p>', [text('<p>Plain <b>bold</b></p>')]],
    ['inline math between words', 'Solve $x^2 = 4$ now', [text('Solve '), inline('x^2 = 4'), text(' now')]],
    ['double dollars alone', '$$\\frac{1}{2}$$', [display('\\frac{1}{2}')]],
    ['square brackets are display', 'See \\[ a+b \\]', [text('See '), display('a+b')]],
    ['round brackets are inline', '\\(y\\) is', [inline('y'), text(' is')]],
    ['escaped dollars hold no math', 'From \\$5 to \\$10', [text('From \\$5 to \\$10')]],
    ['the blank between two formulas is dropped', '$a$ $b$', [inline('a'), inline('b')]],
    ['a formula may span lines', '$$a\n+b$$', [display('a\n+b')]],
    ['math inside an element cuts it', '<p>x $y$ z</p>', [text('<p>x '), inline('y'), text(' z</p>')]],
    ['three dollar signs', '$$$', [display('$')]],
    ['four dollar signs', 'a $$$$', [text('a '), display('$'), text('$')]],
    ['an unclosed dollar is text', 'costs $5', [text('costs $5')]],
    ['whitespace only', '   ', [text('   ')]],
  ])('%s', (_name, input, expected) => {
    expect(splitSegments(input)).toEqual(expected);
  });
});

describe('_stripMathDelimiters', () => {
  it.each([
    ['$$ x $$', 'x'],
    ['\\( x \\)', 'x'],
    ['\\[ x \\]', 'x'],
    ['$ x $', 'x'],
    ['$$$', '$'],
    ['$', '$'],
    ['plain', 'plain'],
  ])('%j gives %j', (input, expected) => {
    expect(_stripMathDelimiters(input)).toBe(expected);
  });
});
