/**
 * The base name of a lecture's stored path, backslashes taken as separators: the pack keeps
 * every lecture in its own lecture folder, whatever folders the author's machine had.
 */
export function lectureFileName(filePath: string | null | undefined): string {
  const segments = (filePath ?? '').replaceAll('\\', '/').split('/');
  return segments[segments.length - 1]!;
}
