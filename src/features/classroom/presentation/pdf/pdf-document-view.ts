import type { PDFDocumentProxy } from 'pdfjs-dist';
import type { EventBus, PDFFindController, PDFLinkService, PDFViewer } from 'pdfjs-dist/web/pdf_viewer.mjs';
import type { PdfEngine } from './pdf-engine';

/** Where a search in the document stands, as the find controller last reported it. */
export interface PdfSearchStatus {
  readonly matches: number;
  /** The selected match (0-based), or null when none is selected. */
  readonly currentIndex: number | null;
  readonly running: boolean;
}

// the viewer's scales that follow the container's size, as against a number from a zoom step
const fittedScales = new Set(['auto', 'page-width', 'page-fit']);

export const NO_SEARCH: PdfSearchStatus = { matches: 0, currentIndex: null, running: false };

export interface PdfDocumentViewEvents {
  /** The pages are laid out: the document can be navigated and zoomed. */
  onReady(document: PDFDocumentProxy): void;
  onPageChanged(page: number | null): void;
  onSearch(status: PdfSearchStatus): void;
}

interface MatchesCount {
  readonly current: number;
  readonly total: number;
}

/**
 * The scrolling document of one PDF on the library's own viewer: pages with their text layer
 * (for search highlights) and links, page navigation, zoom steps and text search over one
 * event bus. External links open outside the app, with no handle back on it.
 */
export class PdfDocumentView {
  private readonly abort = new AbortController();
  private readonly eventBus: EventBus;
  private readonly viewer: PDFViewer;
  private readonly links: PDFLinkService;
  private readonly finder: PDFFindController;
  private ready = false;
  private query = '';
  private running = false;

  constructor(
    engine: PdfEngine,
    container: HTMLDivElement,
    private readonly events: PdfDocumentViewEvents,
  ) {
    const { EventBus, PDFViewer, PDFLinkService, PDFFindController, LinkTarget } = engine.viewer;
    const signal = this.abort.signal;
    this.eventBus = new EventBus();
    this.links = new PDFLinkService({
      eventBus: this.eventBus,
      externalLinkTarget: LinkTarget.BLANK,
      externalLinkRel: 'noopener noreferrer nofollow',
    });
    this.finder = new PDFFindController({ eventBus: this.eventBus, linkService: this.links });
    this.viewer = new PDFViewer({
      container,
      eventBus: this.eventBus,
      linkService: this.links,
      findController: this.finder,
      // links are shown; form fields are drawn but never become live inputs
      annotationMode: engine.lib.AnnotationMode.ENABLE,
      // taken by the viewer (it stops its observers and listeners) though missing from its types
      ...({ abortSignal: signal } as object),
    });
    this.links.setViewer(this.viewer);
    this.refitOnResize(container, signal);

    this.eventBus.on(
      'pagesinit',
      () => {
        this.viewer.currentScaleValue = 'auto';
        this.ready = true;
        const document = this.viewer.pdfDocument;
        if (document) this.events.onReady(document);
      },
      { signal },
    );
    this.eventBus.on(
      'pagechanging',
      (event: { pageNumber?: unknown }) =>
        this.events.onPageChanged(typeof event.pageNumber === 'number' ? event.pageNumber : null),
      { signal },
    );
    this.eventBus.on(
      'updatefindcontrolstate',
      (event: { state: number; matchesCount: MatchesCount }) => {
        this.running = event.state === engine.viewer.FindState.PENDING;
        this.report(event.matchesCount);
      },
      { signal },
    );
    this.eventBus.on(
      'updatefindmatchescount',
      (event: { matchesCount: MatchesCount }) => this.report(event.matchesCount),
      { signal },
    );
  }

  get isReady(): boolean {
    return this.ready;
  }

  setDocument(document: PDFDocumentProxy): void {
    this.viewer.setDocument(document);
    this.links.setDocument(document, null);
  }

  zoomIn(): void {
    this.viewer.increaseScale();
  }

  zoomOut(): void {
    this.viewer.decreaseScale();
  }

  goToPage(page: number): void {
    this.viewer.currentPageNumber = page;
  }

  /** Starts a search for `text` from the current page, highlighting every match. */
  search(text: string): void {
    this.query = text;
    this.find('', text, false);
  }

  /** Forgets the search: no matches, no highlights. */
  resetSearch(): void {
    this.query = '';
    this.running = false;
    this.find('again', '', false);
    this.eventBus.dispatch('findbarclose', { source: this });
    this.events.onSearch(NO_SEARCH);
  }

  nextMatch(): void {
    this.find('again', this.query, false);
  }

  previousMatch(): void {
    this.find('again', this.query, true);
  }

  dispose(): void {
    this.abort.abort();
    // null means "no document" to the library (it cancels rendering and drops the pages); its
    // types leave null out
    const none = null as unknown as PDFDocumentProxy;
    this.viewer.setDocument(none);
    this.finder.setDocument(none);
    this.links.setDocument(null);
  }

  /**
   * A page fitted to the width stays fitted when the window turns or widens; a zoom the student
   * chose stays as it is. The library's viewer alone does not follow its container's size.
   */
  private refitOnResize(container: HTMLDivElement, signal: AbortSignal): void {
    let width = container.clientWidth;
    const observer = new ResizeObserver(() => {
      if (!this.ready || container.clientWidth === width) return;
      width = container.clientWidth;
      const fitted = this.viewer.currentScaleValue;
      if (fittedScales.has(fitted)) this.viewer.currentScaleValue = fitted;
    });
    observer.observe(container);
    signal.addEventListener('abort', () => observer.disconnect());
  }

  private find(type: '' | 'again', query: string, findPrevious: boolean): void {
    this.eventBus.dispatch('find', {
      source: this,
      type,
      query,
      caseSensitive: false,
      entireWord: false,
      highlightAll: true,
      findPrevious,
      matchDiacritics: false,
    });
  }

  private report({ current, total }: MatchesCount): void {
    // the bar's own close reports the last counts again; a reset search has none
    if (this.query === '') return this.events.onSearch(NO_SEARCH);
    this.events.onSearch({
      matches: total,
      currentIndex: current > 0 ? current - 1 : null,
      running: this.running,
    });
  }
}
