import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';
import { packFileOf } from './pack-paths';

/** Where a sanitised element keeps the pack file it shows until the file's URL is ready. */
export const packSrcAttribute = 'data-pack-src';

// Elements that may show a file of the pack; any other "file:" source is dropped.
const packMedia = new Set(['img', 'audio', 'video', 'source']);
const linkSchemes = /^(?:https?|mailto):/i;
const frameSandbox = 'allow-scripts allow-popups allow-presentation';

// Text, lists, tables, images, SVG, audio and video. Nothing that runs script, submits, embeds
// a plug-in or restyles the page around the fragment; frames only as handled below.
const config: Config = {
  USE_PROFILES: { html: true, svg: true, svgFilters: true },
  ADD_TAGS: ['iframe'],
  ADD_ATTR: ['allowfullscreen'],
  FORBID_TAGS: [
    'form',
    'input',
    'button',
    'select',
    'option',
    'optgroup',
    'textarea',
    'datalist',
    'fieldset',
    'legend',
    'label',
    'output',
    'dialog',
    'style',
    'template',
    'slot',
    'object',
    'embed',
    'math',
  ],
  FORBID_ATTR: ['srcdoc', 'action', 'formaction', 'allow', 'sandbox', 'target', 'ping'],
  RETURN_DOM_FRAGMENT: true,
};

let purifier: DOMPurify | undefined;
// the images directory of the sanitize call under way; the hooks run inside that call
let imagesDirInUse: string | undefined;

function sourceOf(node: Element): string | null {
  return node.getAttribute('href') ?? node.getAttribute('xlink:href');
}

function purifierInstance(): DOMPurify {
  if (purifier) return purifier;
  const created = createDOMPurify(window);
  created.addHook('beforeSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    node.removeAttribute(packSrcAttribute);
    const src = node.getAttribute('src');
    if (src === null || !/^\s*file:/i.test(src)) return;
    // "file:" is no scheme the page may load; a file of the pack is handed over by path instead
    node.removeAttribute('src');
    const path =
      imagesDirInUse !== undefined && packMedia.has(node.localName)
        ? packFileOf(src.trim(), imagesDirInUse)
        : null;
    if (path !== null) node.setAttribute(packSrcAttribute, path);
  });
  created.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    dropStyleFetches(node);
    if (node.localName === 'a') {
      const href = sourceOf(node);
      if (href === null) return;
      if (!linkSchemes.test(href.trim())) {
        node.removeAttribute('href');
        node.removeAttribute('xlink:href');
        return;
      }
      // opened by the system browser, with no handle back on the app's window
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    } else if (node.localName === 'iframe') {
      if (!isHttps(node.getAttribute('src'))) {
        node.remove();
        return;
      }
      // an opaque origin of its own: scripts of the frame never reach the app or its storage
      node.setAttribute('sandbox', frameSandbox);
      node.setAttribute('referrerpolicy', 'no-referrer');
      node.setAttribute('loading', 'lazy');
    }
  });
  purifier = created;
  return created;
}

// CSS values that make the browser fetch something, read from the parsed declarations so that
// escapes and shorthands cannot hide them
const fetchingValue = /(?:url|image-set|cross-fade)\(/i;

/**
 * Removes the declarations of an inline style that would load a file: a style attribute is no
 * place for an image, and one from another host would tell it who opens the lesson.
 */
function dropStyleFetches(node: Element): void {
  if (!node.hasAttribute('style') || !('style' in node)) return;
  const declarations = (node as HTMLElement).style;
  for (const name of [...declarations]) {
    if (fetchingValue.test(declarations.getPropertyValue(name))) declarations.removeProperty(name);
  }
  if (declarations.length === 0) node.removeAttribute('style');
}

function isHttps(src: string | null): boolean {
  if (src === null) return false;
  try {
    return new URL(src.trim()).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The fragment with everything outside the allow-list removed: no script, no event handler
 * attributes, no "javascript:" or other non-web links, no forms, plug-ins or inline documents;
 * frames only from https and sandboxed; links open outside the app. Pack files under
 * `imagesDir` are marked with `packSrcAttribute` for the view to load. Throws when the
 * platform cannot sanitise.
 */
export function sanitizePackHtml(html: string, imagesDir?: string): DocumentFragment {
  const instance = purifierInstance();
  if (!instance.isSupported) throw new Error('HTML sanitising is not supported here');
  imagesDirInUse = imagesDir;
  try {
    return instance.sanitize(html, config) as unknown as DocumentFragment;
  } finally {
    imagesDirInUse = undefined;
  }
}
