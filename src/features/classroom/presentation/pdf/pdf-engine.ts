import { provider } from '@/core/di/registry';
import type * as PdfLib from 'pdfjs-dist';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import type { DocumentInitParameters } from 'pdfjs-dist/types/src/display/api';
import type * as PdfViewerLib from 'pdfjs-dist/web/pdf_viewer.mjs';

/** The PDF library and its viewer components, loaded together when the first PDF opens. */
export interface PdfEngine {
  readonly lib: typeof PdfLib;
  readonly viewer: typeof PdfViewerLib;
}

let loading: Promise<PdfEngine> | undefined;

/** How the reader gets the engine; tests wrap it to watch what documents are opened with. */
export const pdfEngineProvider = provider<() => Promise<PdfEngine>>('pdfEngineProvider', () => loadPdfEngine);

/**
 * Loads the PDF library on first use, so none of it is part of the first screen's code. The
 * viewer module reads the library from `globalThis.pdfjsLib`, so it loads after it.
 */
export function loadPdfEngine(): Promise<PdfEngine> {
  loading ??= (async () => {
    const [lib, worker] = await Promise.all([
      import('pdfjs-dist'),
      import('pdfjs-dist/build/pdf.worker.min.mjs?url'),
      import('pdfjs-dist/web/pdf_viewer.css'),
    ]);
    lib.GlobalWorkerOptions.workerSrc = worker.default;
    const viewer = await import('pdfjs-dist/web/pdf_viewer.mjs');
    return { lib, viewer };
  })();
  const attempt = loading;
  // a load that failed (a chunk not fetched) is tried afresh by the next PDF
  attempt.catch(() => {
    if (loading === attempt) loading = undefined;
  });
  return attempt;
}

/**
 * What a lecture file is opened with. A pack is outside input: fonts are never compiled into
 * functions by evaluating strings, and neither forms (XFA) nor the document's own scripts run;
 * the viewer has no scripting manager at all.
 */
export function pdfOpenOptions(data: Uint8Array) {
  return { data, isEvalSupported: false, enableXfa: false } satisfies DocumentInitParameters;
}

/** A loading document that can be given up before it has opened. */
export interface OpeningPdf {
  readonly promise: Promise<PDFDocumentProxy>;
  destroy(): Promise<void>;
}

export function openPdfDocument(engine: PdfEngine, data: Uint8Array): OpeningPdf {
  return engine.lib.getDocument(pdfOpenOptions(data));
}
