// Paths of pack files as the content renderer handles them: '/'-separated, absolute, with '.'
// and '..' resolved, and their "file:" URIs. A pack file is only ever one strictly inside the
// pack's images directory, so no reference in stored text reaches a file outside it.

/** The path led by '/', with '.' and '..' resolved; null when '..' climbs above the root. */
export function resolvePath(path: string): string | null {
  const parts: string[] = [];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') {
      if (parts.length === 0) return null;
      parts.pop();
    } else parts.push(part);
  }
  return `/${parts.join('/')}`;
}

/** `path` resolved, when it lies strictly inside `dir`; else null. */
export function insideDir(path: string, dir: string): string | null {
  const resolved = resolvePath(path);
  const root = resolvePath(dir) ?? '/';
  const prefix = root === '/' ? '/' : `${root}/`;
  return resolved !== null && resolved.length > prefix.length && resolved.startsWith(prefix)
    ? resolved
    : null;
}

// Beyond encodeURIComponent the quote mark is encoded too, so a URI fits either kind of quoted
// attribute; the sub-delimiters a file path may hold as they are stay readable.
const readable: Record<string, string> = {
  '%24': '$',
  '%2B': '+',
  '%2C': ',',
  '%3B': ';',
  '%3D': '=',
  '%3A': ':',
  '%40': '@',
};

function encodeSegment(segment: string): string {
  return encodeURIComponent(segment)
    .replace(/%(?:24|2B|2C|3B|3D|3A|40)/g, (code) => readable[code]!)
    .replace(/'/g, '%27');
}

/** The standard "file:" URI of an absolute path, percent-encoded. */
export function fileUriOf(path: string): string {
  return `file://${(resolvePath(path) ?? '/').split('/').map(encodeSegment).join('/')}`;
}

/**
 * The path a "file:" URI names when that is a file strictly inside `dir`; null for another
 * scheme, a host, a path outside `dir` or broken percent-encoding.
 */
export function packFileOf(uri: string, dir: string): string | null {
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    return null;
  }
  if (url.protocol !== 'file:' || url.host !== '') return null;
  try {
    // decoding can bring back a '..' (from "%2F") that the URL parser never saw as a segment,
    // so the path is resolved and checked only after it
    return insideDir(url.pathname.split('/').map(decodeURIComponent).join('/'), dir);
  } catch {
    return null;
  }
}
