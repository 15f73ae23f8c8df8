import Box from '@mui/material/Box';
import { useLayoutEffect, useMemo, useRef, type CSSProperties } from 'react';
import { log } from '@/core/logging/app-logger';
import { insideDir } from './pack-paths';
import { typedBlob, usePackImageFiles, type PackImageFiles } from './pack-image-files';
import { rewriteImageSrc } from './rewrite-image-src';
import { packSrcAttribute, sanitizePackHtml } from './sanitize-pack-html';
import { _stripTags } from './strip-tags';

const fragmentSx = {
  minWidth: 0,
  maxWidth: '100%',
  overflowWrap: 'anywhere',
  // blocks keep their spacing between each other, none above the first or below the last
  '& > *': { marginBlock: 0 },
  '& > * + *': { marginTop: '0.5em' },
  '& img, & video, & svg, & iframe': { maxWidth: '100%', height: 'auto' },
  '& iframe': { border: 0, aspectRatio: '16 / 9', width: '100%' },
  '& audio': { maxWidth: '100%' },
  '& a': { color: 'var(--app-color-primary)' },
  // a list cut by a formula leaves items without their list; keep their bullets inside the box
  '& > li': { listStylePosition: 'inside' },
  '& table': { borderCollapse: 'collapse', display: 'block', overflowX: 'auto', maxWidth: '100%' },
  '& th, & td': { border: '1px solid var(--app-color-outline-variant)', padding: '4px 8px' },
  '& pre': { overflowX: 'auto' },
} as const;

type Built = { readonly fragment: DocumentFragment } | { readonly failed: true };

/**
 * Stored HTML shown through the sanitiser, in the given text style, blocks stacked top to
 * bottom. With `imagesDir`, pack-relative sources point into the pack first and the pack's
 * files load as object URLs, released when the view goes. When the fragment cannot be
 * rendered, its words show as plain text instead.
 */
export function HtmlFragmentView({
  html,
  style,
  imagesDir,
}: {
  html: string;
  style: CSSProperties;
  imagesDir?: string;
}) {
  const files = usePackImageFiles();
  const container = useRef<HTMLDivElement>(null);
  const built = useMemo<Built>(() => {
    try {
      const source = imagesDir === undefined ? html : rewriteImageSrc(html, imagesDir);
      return { fragment: sanitizePackHtml(source, imagesDir) };
    } catch (error) {
      log.d(`HTML fragment shown as text: ${String(error)}`, { tag: 'content-render' });
      return { failed: true };
    }
  }, [html, imagesDir]);

  useLayoutEffect(() => {
    const root = container.current;
    if (!root || 'failed' in built) return;
    root.replaceChildren(built.fragment.cloneNode(true));
    // an image that cannot load shows its description, never a broken frame (error events do
    // not bubble, so the root listens as they go down)
    const onError = (event: Event) => {
      if (event.target instanceof HTMLImageElement) describeImage(event.target);
    };
    root.addEventListener('error', onError, true);
    // one with no source to load (a file of no pack, or none at all) likewise
    for (const image of root.querySelectorAll(`img:not([src]):not([srcset]):not([${packSrcAttribute}])`))
      describeImage(image);
    const release = loadPackFiles(root, files, imagesDir);
    return () => {
      root.removeEventListener('error', onError, true);
      release();
    };
  }, [built, files, imagesDir]);

  if ('failed' in built) return <span style={style}>{_stripTags(html)}</span>;
  return <Box ref={container} sx={fragmentSx} style={style} />;
}

/** Gives every marked element the object URL of its pack file; the returned function revokes them. */
function loadPackFiles(root: HTMLElement, files: PackImageFiles | null, imagesDir?: string): () => void {
  const urls: string[] = [];
  let live = true;
  for (const element of root.querySelectorAll(`[${packSrcAttribute}]`)) {
    const path = insideDir(element.getAttribute(packSrcAttribute) ?? '', imagesDir ?? '/');
    element.removeAttribute(packSrcAttribute);
    if (!files || path === null || imagesDir === undefined) {
      describeImage(element);
      continue;
    }
    files.blob(path).then(
      (blob) => {
        if (!live) return;
        const url = URL.createObjectURL(typedBlob(blob, path));
        urls.push(url);
        element.setAttribute('src', url);
        // a <source> added after its media element chose a resource is only looked at again on load()
        const parent = element.parentElement;
        if (element.localName === 'source' && parent instanceof HTMLMediaElement) parent.load();
      },
      (error: unknown) => {
        log.d(`pack file not shown: ${path}: ${String(error)}`, { tag: 'content-render' });
        if (live) describeImage(element);
      },
    );
  }
  return () => {
    live = false;
    for (const url of urls) URL.revokeObjectURL(url);
  };
}

/** Puts an image's description (its alt text) in its place; one without a description goes. */
function describeImage(element: Element): void {
  if (element.localName !== 'img' || !element.parentNode) return;
  const description = element.getAttribute('alt')?.trim() ?? '';
  if (description === '') {
    element.remove();
    return;
  }
  const text = document.createElement('span');
  text.dataset.imageDescription = '';
  text.textContent = description;
  element.replaceWith(text);
}
