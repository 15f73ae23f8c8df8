/**
 * Where an archive entry named `name` goes inside the pack directory `dir`, or null when it must
 * be skipped: "/" and "\" both separate; an absolute name, a drive letter, a NUL, or ".."
 * segments that lead out of `dir` never name a path of ours. ".." that stays inside is
 * resolved ("a/../b" is "b"). The result is also checked to lie under `dir` plus a separator,
 * so a sibling such as "<dir>-old" can never match. A name that resolves to `dir` itself gives
 * `dir`.
 */
export function entryTarget(dir: string, name: string): string | null {
  if (name.includes('\0') || /^[\\/]/.test(name) || /^[A-Za-z]:/.test(name)) return null;
  const parts: string[] = [];
  for (const part of name.split(/[\\/]/)) {
    if (part === '' || part === '.') continue;
    if (part === '..') {
      if (parts.length === 0) return null;
      parts.pop();
      continue;
    }
    parts.push(part);
  }
  if (parts.length === 0) return dir;
  const target = `${dir}/${parts.join('/')}`;
  return target.startsWith(`${dir}/`) ? target : null;
}
