/**
 * The labels stored with an answer: a JSON list of texts, or null for none. Anything that is
 * not a JSON list reads as no sources, so a damaged row still shows its answer.
 */
export function decodeSources(stored: string | null): string[] {
  if (stored === null) return [];
  try {
    const value: unknown = JSON.parse(stored);
    return Array.isArray(value)
      ? value.map((item) => (typeof item === 'string' ? item : JSON.stringify(item)))
      : [];
  } catch {
    return [];
  }
}

export function encodeSources(sources: readonly string[]): string | null {
  return sources.length === 0 ? null : JSON.stringify(sources);
}
