import { fileUriOf, insideDir } from './pack-paths';

let imgSrcPattern: RegExp | undefined;
const packPrefix = /^\/?(?:content\/)?(?:imgs|images)\//i;
const packPrefixToStrip = /^\/?(?:content\/)?(?:imgs\/|images\/)?/;
const kept = ['http://', 'https://', 'data:', 'file:'];

/**
 * Points the pack-relative sources of an HTML text (of any element: image, audio, video,
 * source, frame) at files under `imagesDir`, as "file:" URIs. Web, data and file sources stay,
 * so do absolute paths outside the pack's image folders, and so does a source whose '..'
 * segments would leave `imagesDir`.
 */
export function rewriteImageSrc(html: string, imagesDir: string): string {
  if (!html.includes('src=')) return html;
  imgSrcPattern ??= /src\s*=\s*(['"])(.*?)\1/gis;
  return html.replace(imgSrcPattern, (match, quote: string, source: string) => {
    if (kept.some((prefix) => source.startsWith(prefix))) return match;
    if (!packPrefix.test(source) && source.startsWith('/')) return match;
    const path = insideDir(`${imagesDir}/${source.replace(packPrefixToStrip, '')}`, imagesDir);
    return path === null ? match : `src=${quote}${fileUriOf(path)}${quote}`;
  });
}
