/**
 * Query and path values as the screens receive them. Every query value stays text (the router
 * decodes it once and does not turn "123" or "true" into other types), and the query is written
 * back with the same encoding the sign-in redirect uses, so a space stays %20.
 */
export function parseSearch(searchStr: string): Record<string, string> {
  const search: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(searchStr)) {
    if (!(key in search)) search[key] = value;
  }
  return search;
}

export function stringifySearch(search: Record<string, unknown>): string {
  const pairs = Object.entries(search)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  return pairs.length ? `?${pairs.join('&')}` : '';
}

/** The query value under `key` as text, or null when the query lacks it. */
export function queryText(search: Record<string, unknown>, key: string): string | null {
  const value = search[key];
  return typeof value === 'string' ? value : value === undefined || value === null ? null : String(value);
}

/** A path segment as a whole number; anything that does not parse as one gives 0. */
export function pathInt(segment: string | undefined): number {
  if (segment === undefined || !/^[+-]?\d+$/.test(segment)) return 0;
  const value = Number(segment);
  return Number.isSafeInteger(value) ? value : 0;
}
