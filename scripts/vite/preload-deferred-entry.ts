import type { Plugin } from 'vite';

/**
 * The app's entry is a small start-up module that loads the rest with a dynamic import, so that
 * the user database's worker starts before the bulk of the app has arrived. This plugin makes the
 * page ask for that rest at once, with `<link rel="modulepreload">` for each chunk the entry
 * imports dynamically and their own imports, so that it downloads beside the entry rather than
 * after it. (Vite preloads only an entry's static imports from the page.)
 */
export function preloadDeferredEntry(): Plugin {
  let base = '/';
  return {
    name: 'vendrel:preload-deferred-entry',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return;
        const files = new Set<string>();
        const add = (file: string) => {
          const chunk = bundle[file];
          if (files.has(file) || file === entry.fileName || entry.imports.includes(file)) return;
          if (chunk?.type !== 'chunk') return;
          files.add(file);
          chunk.imports.forEach(add);
        };
        entry.dynamicImports.forEach(add);
        return [...files].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
