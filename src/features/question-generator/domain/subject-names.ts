/** The distinct subjects of the pack's papers in plain text order (UTF-16 code units, capitals first). */
export function subjectNames(pairs: readonly { readonly subject: string }[]): string[] {
  return [...new Set(pairs.map((p) => p.subject))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}
