const tagPattern = /<[^>]*>/g;
const blankRun = /[\s\u0085\u180e\ufeff]+/g;

/** The words of an HTML fragment: each tag becomes one space, blank runs collapse, ends trimmed. */
export function _stripTags(html: string): string {
  return html.replace(tagPattern, ' ').replace(blankRun, ' ').trim();
}
