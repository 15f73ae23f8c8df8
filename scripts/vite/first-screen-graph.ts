import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** What a build wrote, as far as the first screen's weight is concerned. */
export interface BuildGraph {
  /** Every module's static imports (module ids). */
  readonly imports: Map<string, readonly string[]>;
  /** Every written chunk by file name: the modules in it and their rendered sizes. */
  readonly chunks: Map<
    string,
    { readonly modules: Map<string, number>; readonly entryModule: string | null }
  >;
}

/** Records the module graph and the chunks of a build into `graph`. */
export function recordBuildGraph(graph: BuildGraph): Plugin {
  return {
    name: 'vendrel:record-build-graph',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const id of this.getModuleIds()) {
        graph.imports.set(id, this.getModuleInfo(id)?.importedIds ?? []);
      }
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        const modules = new Map(Object.entries(output.modules).map(([id, m]) => [id, m.renderedLength]));
        graph.chunks.set(output.fileName, { modules, entryModule: output.facadeModuleId });
      }
    },
  };
}

export function emptyBuildGraph(): BuildGraph {
  return { imports: new Map(), chunks: new Map() };
}

/** The JavaScript the page loads before any screen asks for more: its script and preloaded chunks. */
export interface FirstScreen {
  readonly files: readonly string[];
  readonly gzipBytes: number;
  /** Module id → rendered bytes, for every module in those files. */
  readonly modules: Map<string, number>;
  /** The import chain from the page's entry (or the preloaded rest of the app) to a module in it. */
  chainTo(id: string): readonly string[];
}

export function firstScreen(outDir: string, graph: BuildGraph): FirstScreen {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const files = [
    ...html.matchAll(
      /<script[^>]*\bsrc="\/([^"]+\.js)"|<link[^>]*rel="modulepreload"[^>]*href="\/([^"]+\.js)"/g,
    ),
  ].map((m) => (m[1] ?? m[2])!);
  const modules = new Map<string, number>();
  const roots: string[] = [];
  for (const file of files) {
    const chunk = graph.chunks.get(file);
    if (!chunk) throw new Error(`${file} is loaded by index.html but was not built`);
    for (const [id, size] of chunk.modules) modules.set(id, size);
    if (chunk.entryModule) roots.push(chunk.entryModule);
  }
  const gzipBytes = files.reduce((sum, f) => sum + gzipSync(readFileSync(path.join(outDir, f))).length, 0);

  // breadth first over static imports, so each chain is a shortest one
  const from = new Map<string, string | null>(roots.map((r) => [r, null]));
  const queue = [...roots];
  for (let id = queue.shift(); id !== undefined; id = queue.shift()) {
    for (const next of graph.imports.get(id) ?? []) {
      if (from.has(next)) continue;
      from.set(next, id);
      queue.push(next);
    }
  }
  const chainTo = (id: string) => {
    if (!from.has(id))
      return [id, '(placed in a first-screen chunk by the bundler; no static import leads to it)'];
    const chain: string[] = [];
    for (let at: string | null | undefined = id; at; at = from.get(at)) chain.unshift(at);
    return chain;
  };
  return { files, gzipBytes, modules, chainTo };
}
