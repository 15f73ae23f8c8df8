import { describe, expect, it } from 'vitest';
import { realVocabLines } from './testing/shared-fixtures';
import { WordPieceTokenizer } from './wordpiece-tokenizer';

describe('WordPieceTokenizer on the model vocabulary', () => {
  const tokenizer = WordPieceTokenizer.fromVocab(realVocabLines());

  it.each<[string, string, number[]]>([
    ['an empty text', '', [101, 102]],
    ['a blank text', ' \t\n ', [101, 102]],
    ['punctuation as tokens of their own', 'Hello, World!', [101, 7592, 1010, 2088, 999, 102]],
    // the accent is not stripped: é is a word of its own, and not in the vocabulary
    ['an accented letter', 'Café', [101, 24689, 100, 102]],
    ['a tab between words', 'plants\tflora', [101, 4264, 10088, 102]],
    // a vertical tab is neither a separator nor punctuation: one word, which no piece ends
    ['a vertical tab inside a word', 'plants\u000bflora', [101, 100, 102]],
    // longest match from the left: una, ##ffa, ##ble (not un, ##aff, ##able)
    ['sub-word pieces', 'unaffable', [101, 14477, 20961, 3468, 102]],
  ])('%s', (_, text, ids) => {
    expect(tokenizer.encode(text)).toEqual(ids);
  });

  it('stops at 256 ids, the last one [SEP]', () => {
    const ids = tokenizer.encode(Array(400).fill('hello').join(' '));
    expect(ids).toHaveLength(256);
    expect(ids[0]).toBe(101);
    expect(ids[254]).toBe(7592);
    expect(ids[255]).toBe(102);
  });
});

describe('WordPieceTokenizer on a small vocabulary', () => {
  // [PAD] [UNK] … at their usual lines would hide the fallback ids, so this one has none
  const vocab = ['a', '##a', 'un', '##aff', 'k', 'ſ', 'kſ', '_', 'hi', '😀', 'α', 'β', 'x\u1680y'];
  const tokenizer = WordPieceTokenizer.fromVocab(vocab);
  const id = (token: string) => vocab.indexOf(token);

  it('uses 100, 101 and 102 when the vocabulary has no special tokens', () => {
    expect(tokenizer.encode('a zzz')).toEqual([101, id('a'), 100, 102]);
  });

  it.each<[string, string, string[]]>([
    ['a 200-letter word is split into pieces', 'a'.repeat(200), ['a', ...Array<string>(199).fill('##a')]],
    ['a 201-letter word is unknown', 'a'.repeat(201), ['[UNK]']],
    // not "un", "##aff", [UNK]: the pieces found so far are dropped
    ['a word whose end matches no piece is unknown as a whole', 'unaffx', ['[UNK]']],
    // with a case-insensitive \w, U+017F would count as a letter and stay in the word
    ['the long s is a word of its own', 'kſ', ['k', 'ſ']],
    ['the underscore is punctuation', 'a_a', ['a', '_', 'a']],
    ['an emoji (a surrogate pair) is one token', 'hi😀', ['hi', '😀']],
    ['every Greek letter is a word', 'αβ', ['α', 'β']],
    ['U+1680 stays inside a word', 'x\u1680y', ['x\u1680y']],
    ['lower-casing comes first', 'HI', ['hi']],
  ])('%s', (_, text, pieces) => {
    expect(tokenizer.encode(text)).toEqual([101, ...pieces.map((p) => (p === '[UNK]' ? 100 : id(p))), 102]);
  });

  it('trims vocabulary lines and lets a repeated token keep its later line', () => {
    const repeated = WordPieceTokenizer.fromVocab([' hi \r', '[CLS]', '[SEP]', 'hi', '[UNK]']);
    expect(repeated.encode('hi there')).toEqual([1, 3, 4, 2]);
  });
});
