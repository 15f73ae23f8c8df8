// Loaded on demand by the TeX view, so KaTeX and its style sheet stay out of the first screen.
import katex from 'katex';
import 'katex/dist/katex.min.css';

/**
 * KaTeX's markup of one formula; throws when the source does not parse. `trust: false` keeps
 * the commands that make links, classes, styles or images (\href, \url, \htmlClass, …) from
 * reaching the page: stored text must not write markup of its own through a formula.
 */
export function renderTex(source: string, displayMode: boolean): string {
  return katex.renderToString(source, {
    displayMode,
    throwOnError: true,
    trust: false,
    strict: 'ignore',
    output: 'htmlAndMathml',
  });
}
