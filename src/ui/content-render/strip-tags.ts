import { stripTags } from '@/core/text/answer-matcher';

// \s with U+0085 is the white-space set of stored text, so collapsing after the trim leaves the
// same text as before it
const blankRun = /[\s\u0085]+/g;

/** The words of an HTML fragment: each tag becomes one space, blank runs collapse, ends trimmed. */
export function _stripTags(html: string): string {
  return stripTags(html).replace(blankRun, ' ');
}
