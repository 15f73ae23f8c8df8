import { trimWhiteSpace } from '@/core/text/white-space';

/** The longest id sequence the sentence encoder is given, [CLS] and [SEP] included. */
export const MAX_TOKEN_IDS = 256;
const MAX_WORD_LENGTH = 200;
const UNK = '[UNK]';

// Exactly these end a word. U+000B, U+1680, U+205F and U+FEFF are white space to a regular
// expression but not here, so they stay inside a word: the pack's vectors were made that way.
const SEPARATORS = new Set<number>([
  0x09, 0x0a, 0x0c, 0x0d, 0x20, 0xa0, 0x2000, 0x2001, 0x2002, 0x2003, 0x2004, 0x2005, 0x2006, 0x2007, 0x2008,
  0x2009, 0x200a, 0x2028, 0x2029, 0x202f, 0x3000,
]);

// Without the `i` flag: with it, \w would also match U+017F and U+212A (they fold to s and k).
const nonPunct = /[\w\s]/u;

function isPunct(codePoint: number): boolean {
  if (
    (codePoint >= 33 && codePoint <= 47) ||
    (codePoint >= 58 && codePoint <= 64) ||
    (codePoint >= 91 && codePoint <= 96) ||
    (codePoint >= 123 && codePoint <= 126)
  ) {
    return true;
  }
  return !nonPunct.test(String.fromCodePoint(codePoint));
}

/**
 * Turns a question into the ids the sentence encoder expects. Not the usual uncased BERT
 * pre-processing: accents stay, control characters stay, and every character that is not an
 * ASCII letter, digit or white space is a token of its own. The pack's vectors were made with
 * these same rules, so they must not drift towards the usual ones.
 */
export class WordPieceTokenizer {
  private readonly unkId: number;
  private readonly clsId: number;
  private readonly sepId: number;

  private constructor(private readonly vocab: ReadonlyMap<string, number>) {
    this.unkId = vocab.get(UNK) ?? 100;
    this.clsId = vocab.get('[CLS]') ?? 101;
    this.sepId = vocab.get('[SEP]') ?? 102;
  }

  /** One token a line, its id the line number from 0; a token listed twice keeps the later line. */
  static fromVocab(lines: readonly string[]): WordPieceTokenizer {
    const vocab = new Map<string, number>();
    lines.forEach((line, id) => vocab.set(trimWhiteSpace(line), id));
    return new WordPieceTokenizer(vocab);
  }

  /** [CLS], the ids of the text's pieces, [SEP]: at most 256 ids. */
  encode(text: string): number[] {
    const ids = [this.clsId];
    for (const word of this.basicSplit(text.toLowerCase())) {
      for (const piece of this.wordPiece(word)) {
        if (ids.length >= MAX_TOKEN_IDS - 1) {
          ids.push(this.sepId);
          return ids;
        }
        ids.push(this.vocab.get(piece) ?? this.unkId);
      }
    }
    ids.push(this.sepId);
    return ids;
  }

  private *basicSplit(text: string): Generator<string> {
    let word = '';
    // for…of walks code points: a surrogate pair is one character, a lone half is one too
    for (const char of text) {
      const codePoint = char.codePointAt(0)!;
      if (SEPARATORS.has(codePoint)) {
        if (word) yield word;
        word = '';
      } else if (isPunct(codePoint)) {
        if (word) yield word;
        word = '';
        yield char;
      } else {
        word += char;
      }
    }
    if (word) yield word;
  }

  private wordPiece(word: string): string[] {
    if (word.length > MAX_WORD_LENGTH) return [UNK];
    if (this.vocab.has(word)) return [word];
    const pieces: string[] = [];
    let start = 0;
    while (start < word.length) {
      let end = word.length;
      let found: string | null = null;
      while (end > start) {
        const candidate = start === 0 ? word.slice(start, end) : `##${word.slice(start, end)}`;
        if (this.vocab.has(candidate)) {
          found = candidate;
          break;
        }
        end -= 1;
      }
      // a word whose rest matches no piece is unknown as a whole, not its known prefix + [UNK]
      if (found === null) return [UNK];
      pieces.push(found);
      start = end;
    }
    return pieces;
  }
}
