import { trimWhiteSpace } from './white-space';

// Grades a typed answer against a model answer with room for the typos and word-order changes
// of a hurried student: whole texts within an edit distance that grows with length, or enough
// of the model answer's significant words each matched by a distinct typed word.

let tagPattern: RegExp | undefined;
let whiteSpaceRun: RegExp | undefined;

const STOP_WORDS: ReadonlySet<string> = new Set([
  'a',
  'an',
  'the',
  'of',
  'in',
  'on',
  'is',
  'are',
  'and',
  'or',
  'to',
  'with',
  'for',
]);

/** The text with every HTML tag replaced by one space, then trimmed. */
export function stripTags(text: string): string {
  tagPattern ??= /<[^>]*>/g;
  return trimWhiteSpace(text.replace(tagPattern, ' '));
}

/**
 * Tags stripped, lower-cased, runs of white space collapsed to one space, trimmed. The collapse
 * uses the regular-expression class `\s`, which does not hold U+0085: a next-line character
 * inside a text stays, one at either end is trimmed.
 */
export function normaliseAnswer(text: string): string {
  whiteSpaceRun ??= /\s+/g;
  return trimWhiteSpace(stripTags(text).toLowerCase().replace(whiteSpaceRun, ' '));
}

/** Edits allowed between two texts whose longer one has `length` UTF-16 code units. */
function allowedDistance(length: number): number {
  if (length <= 3) return 0;
  if (length <= 7) return 1;
  if (length <= 12) return 2;
  return Math.min(4, Math.max(1, Math.floor(length / 6)));
}

/** Insertions, deletions and substitutions (each costing 1) between two texts, in UTF-16 code units. */
export function levenshteinDistance(a: string, b: string): number {
  if (a === b) return 0;
  if (a.length === 0) return b.length;
  if (b.length === 0) return a.length;
  const [longer, shorter] = a.length >= b.length ? [a, b] : [b, a];
  let previous = new Array<number>(shorter.length + 1);
  let current = new Array<number>(shorter.length + 1);
  for (let j = 0; j <= shorter.length; j++) previous[j] = j;
  for (let i = 1; i <= longer.length; i++) {
    current[0] = i;
    const code = longer.charCodeAt(i - 1);
    for (let j = 1; j <= shorter.length; j++) {
      const substitution = previous[j - 1]! + (code === shorter.charCodeAt(j - 1) ? 0 : 1);
      current[j] = Math.min(previous[j]! + 1, current[j - 1]! + 1, substitution);
    }
    [previous, current] = [current, previous];
  }
  return previous[shorter.length]!;
}

/** Equal texts, or texts within the edit distance their longer length allows. */
export function isTypoTolerantMatch(a: string, b: string): boolean {
  if (a === b) return true;
  const length = Math.max(a.length, b.length);
  if (length === 0) return false;
  return levenshteinDistance(a, b) <= allowedDistance(length);
}

function significantWords(normalised: string): string[] {
  return normalised.split(' ').filter((word) => word !== '' && !STOP_WORDS.has(word));
}

/** Every word matched by a distinct word of the pool, the first that fits. */
function isCovered(words: readonly string[], pool: readonly string[]): boolean {
  const remaining = [...pool];
  for (const word of words) {
    const found = remaining.findIndex((candidate) => isTypoTolerantMatch(word, candidate));
    if (found < 0) return false;
    remaining.splice(found, 1);
  }
  return true;
}

/** Whether the student's typed text counts as the model answer. */
export function isCloseAnswerMatch(typed: string, expected: string): boolean {
  const given = normaliseAnswer(typed);
  const model = normaliseAnswer(expected);
  if (given === '' || model === '') return false;
  if (isTypoTolerantMatch(given, model)) return true;

  const givenWords = significantWords(given);
  const modelWords = significantWords(model);
  if (modelWords.length < 2 || givenWords.length === 0) return false;
  // The shorter list must be covered by the longer one; a longer typed answer covers the whole
  // model answer, so only a shorter one can fall below half.
  const [shorter, pool] =
    givenWords.length <= modelWords.length ? [givenWords, modelWords] : [modelWords, givenWords];
  if (!isCovered(shorter, pool)) return false;
  return shorter.length / modelWords.length >= 0.5;
}
