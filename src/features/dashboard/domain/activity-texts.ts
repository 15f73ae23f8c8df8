import { isBlank, trimWhiteSpace } from '@/core/text/white-space';

/** The text trimmed when it holds anything but white space; otherwise `fallback`. */
export function orFallback(text: string | null | undefined, fallback: string): string {
  return text == null || isBlank(text) ? fallback : trimWhiteSpace(text);
}

/** A session's title from its stored subject list: the first subject and how many more. */
export function sessionTitle(subjects: string): string {
  const list = decodeList(subjects);
  if (list.length === 0) return 'Practice session';
  if (list.length === 1) return list[0]!;
  return `${list[0]} +${list.length - 1}`;
}

/** A JSON array as the text of each element; anything else, or no JSON at all, is empty. */
function decodeList(json: string): string[] {
  try {
    const decoded: unknown = JSON.parse(json);
    return Array.isArray(decoded) ? decoded.map((item) => textOf(item)) : [];
  } catch {
    return [];
  }
}

function textOf(item: unknown): string {
  return typeof item === 'object' && item !== null ? JSON.stringify(item) : String(item);
}
