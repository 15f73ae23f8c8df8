import { clipText } from '@/core/text/clip-text';
import { isBlank, trimWhiteSpace } from '@/core/text/white-space';
import { relativeTime } from '@/core/utils/relative-time';

/** The longest snippet of a note's body shown before it is cut, in UTF-16 code units. */
export const SNIPPET_LENGTH = 80;

/**
 * A note's body on one line: line breaks become blanks, the ends are trimmed, and a longer text
 * is cut to its first 80 code units and "…". A cut that would split a surrogate pair keeps the
 * pair's first half out, so an emoji at the cut never shows as a broken character.
 */
export function _snippet(body: string): string {
  return clipText(trimWhiteSpace(body.replaceAll('\n', ' ')), SNIPPET_LENGTH);
}

/** A note row's second line: the body's snippet and the time of its last change, or the time alone for a blank body. */
export function noteSubtitle(
  note: { readonly body: string; readonly updatedAt: Date },
  now: Date = new Date(),
): string {
  const changed = relativeTime(note.updatedAt, now);
  return isBlank(note.body) ? changed : `${_snippet(note.body)} · ${changed}`;
}
