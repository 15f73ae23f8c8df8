const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * The first user-perceived character of a text (a letter with its accents, a flag, an emoji
 * with its modifiers), or null for the empty text. Cutting at a code unit would split those.
 */
export function firstGrapheme(text: string): string | null {
  const first = graphemes.segment(text)[Symbol.iterator]().next();
  return first.done ? null : first.value.segment;
}
