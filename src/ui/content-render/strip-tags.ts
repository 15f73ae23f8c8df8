import { trimWhiteSpace } from '@/core/text/white-space';

const tagPattern = /<[^>]*>/g;
// \s with U+0085 is the white-space set of stored text
const blankRun = /[\s\u0085]+/g;

/** The words of an HTML fragment: each tag becomes one space, blank runs collapse, ends trimmed. */
export function _stripTags(html: string): string {
  return trimWhiteSpace(html.replace(tagPattern, ' ').replace(blankRun, ' '));
}
