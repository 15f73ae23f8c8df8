// The white-space set that pack texts and typed answers are trimmed of: U+0009–U+000D, U+0020,
// U+0085, U+00A0, U+1680, U+2000–U+200A, U+2028, U+2029, U+202F, U+205F, U+3000 and U+FEFF.
// String.prototype.trim leaves U+0085 (next line) in place, and core/json's trimText also
// strips U+180E, which this set does not hold; hence a set of its own, written out in full.
const WHITE_SPACE =
  '[\\u0009-\\u000d\\u0020\\u0085\\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff]';
const edges = new RegExp(`^${WHITE_SPACE}+|${WHITE_SPACE}+$`, 'g');
const onlyWhiteSpace = new RegExp(`^${WHITE_SPACE}*$`);

/** The text without white space at either end. */
export function trimWhiteSpace(text: string): string {
  return text.replace(edges, '');
}

/** True for the empty text and for a text made only of white space. */
export function isBlank(text: string): boolean {
  return onlyWhiteSpace.test(text);
}
