import { isBlank, trimWhiteSpace } from '@/core/text/white-space';

/** One piece of stored text: an HTML slice as stored, or the TeX source of one formula. */
export interface RenderSegment {
  readonly text: string;
  readonly isMath: boolean;
  /** Display (block) math; meaningful only when `isMath`. */
  readonly isDisplay: boolean;
}

// $$…$$, \[…\], $…$ (neither dollar escaped), \(…\); each body at least one character, shortest match.
let mathPattern: RegExp | undefined;
const mathMatches = (text: string) =>
  text.matchAll((mathPattern ??= /(\$\$.+?\$\$|\\\[.+?\\\]|(?<!\\)\$.+?(?<!\\)\$|\\\(.+?\\\))/gs));

const hasContent = (text: string) => !isBlank(text);

/**
 * Cuts stored text into HTML and math segments, in order. Whitespace-only stretches between
 * formulas are dropped; text without any formula is one text segment.
 */
export function splitSegments(text: string): RenderSegment[] {
  const segments: RenderSegment[] = [];
  let previousEnd = 0;
  for (const match of mathMatches(text)) {
    const slice = text.slice(previousEnd, match.index);
    if (hasContent(slice)) segments.push({ text: slice, isMath: false, isDisplay: false });
    const source = match[0];
    segments.push({
      text: _stripMathDelimiters(source),
      isMath: true,
      isDisplay: source.startsWith('$$') || source.startsWith('\\['),
    });
    previousEnd = match.index + source.length;
  }
  const rest = text.slice(previousEnd);
  if (hasContent(rest)) segments.push({ text: rest, isMath: false, isDisplay: false });
  if (segments.length === 0) segments.push({ text, isMath: false, isDisplay: false });
  return segments;
}

/**
 * The TeX source of one matched formula. A run of three dollar signs matches the single-dollar
 * form with "$" as its body; it is too short for the "$$" rule and reads as "$".
 */
export function _stripMathDelimiters(s: string): string {
  const between = (open: string, close: string) =>
    s.length >= open.length + close.length && s.startsWith(open) && s.endsWith(close)
      ? trimWhiteSpace(s.slice(open.length, s.length - close.length))
      : null;
  return between('$$', '$$') ?? between('\\(', '\\)') ?? between('\\[', '\\]') ?? between('$', '$') ?? s;
}
