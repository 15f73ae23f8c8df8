import BrokenImageRounded from '@mui/icons-material/BrokenImageRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import ZoomInRounded from '@mui/icons-material/ZoomInRounded';
import ZoomOutRounded from '@mui/icons-material/ZoomOutRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { useEffect, useRef, useState } from 'react';
import { useWatch } from '@/core/di/registry-react';
import { log } from '@/core/logging/app-logger';
import { trimWhiteSpace } from '@/core/text/white-space';
import { AppEmptyState } from '@/ui/views/app-empty-state';
import { AppErrorView } from '@/ui/views/app-error-view';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { lectureFilesProvider, type LectureFiles } from '../../application/lecture-files-provider';
import { GoToPageDialog } from './go-to-page-dialog';
import { NO_SEARCH, PdfDocumentView, type PdfSearchStatus } from './pdf-document-view';
import { openPdfDocument, pdfEngineProvider, type OpeningPdf } from './pdf-engine';
import { PdfPageOverview } from './pdf-page-overview';
import { PdfSearchBar } from './pdf-search-bar';

export interface PdfReaderProps {
  /** The lecture file's full path in the pack. */
  readonly path: string;
  /** Where the page counter starts; the document itself opens at its first page. */
  readonly initialPage?: number;
  /** Told the current page (1-based) and the page count whenever either changes. */
  readonly onPageChanged?: (page: number, pageCount: number) => void;
}

const GENERIC_ERROR = 'Something went wrong. Please try again.';

type FileCheck = 'checking' | 'present' | 'missing' | 'failed';

/**
 * One lecture PDF of the active pack: search, zoom and a page overview above the document, a
 * page bar below it. A file that is not there shows "PDF missing"; one that does not open as a
 * PDF shows the shared error view. Neither reports a page to the owner.
 */
export function PdfReader({ path, initialPage = 1, onPageChanged }: PdfReaderProps) {
  const files = useWatch(lectureFilesProvider);
  const [check, setCheck] = useState<{ path: string; state: FileCheck }>({ path, state: 'checking' });

  useEffect(() => {
    let live = true;
    files.exists(path).then(
      (found) => live && setCheck({ path, state: found ? 'present' : 'missing' }),
      (error: unknown) => {
        log.w('The lecture file could not be checked', { error, tag: 'classroom' });
        if (live) setCheck({ path, state: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [files, path]);

  // a new path is being checked until its own answer comes
  const state = check.path === path ? check.state : 'checking';
  if (state === 'missing') {
    return (
      <AppEmptyState
        icon={<BrokenImageRounded />}
        title="PDF missing"
        subtitle="The lecture file was not found in this package."
      />
    );
  }
  if (state === 'failed') return <AppErrorView message={GENERIC_ERROR} />;
  if (state === 'checking') return <OpeningView />;
  return (
    <OpenPdf key={path} path={path} files={files} initialPage={initialPage} onPageChanged={onPageChanged} />
  );
}

function OpeningView() {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Opening the lecture" />
    </Box>
  );
}

interface OpenPdfProps {
  readonly path: string;
  readonly files: LectureFiles;
  readonly initialPage: number;
  readonly onPageChanged: PdfReaderProps['onPageChanged'];
}

function OpenPdf({ path, files, initialPage, onPageChanged }: OpenPdfProps) {
  const { colors } = useAppTheme();
  const loadEngine = useWatch(pdfEngineProvider);
  const containerRef = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<PdfDocumentView | null>(null);
  const [document, setDocument] = useState<PDFDocumentProxy | null>(null);
  const [currentPage, setCurrentPage] = useState(initialPage);
  const [failed, setFailed] = useState(false);
  const [searchOpen, setSearchOpen] = useState(false);
  const [query, setQuery] = useState('');
  const [search, setSearch] = useState<PdfSearchStatus>(NO_SEARCH);
  const [overviewOpen, setOverviewOpen] = useState(false);
  const [goToOpen, setGoToOpen] = useState(false);
  const pageCount = document?.numPages ?? 0;

  // the viewer's callbacks outlive renders: they keep the position themselves and tell the
  // owner's latest callback
  const position = useRef({ currentPage: initialPage, pageCount: 0 });
  const report = useRef(onPageChanged);
  useEffect(() => {
    report.current = onPageChanged;
  });

  useEffect(() => {
    const container = containerRef.current!;
    let cancelled = false;
    let opening: OpeningPdf | undefined;
    let opened: PdfDocumentView | undefined;
    (async () => {
      const engine = await loadEngine();
      const bytes = new Uint8Array(await (await files.blob(path)).arrayBuffer());
      if (cancelled) return;
      opening = openPdfDocument(engine, bytes);
      const pdf = await opening.promise;
      if (cancelled) return;
      opened = new PdfDocumentView(engine, container, {
        onReady: (ready) => {
          position.current.pageCount = ready.numPages;
          setDocument(ready);
          report.current?.(position.current.currentPage, ready.numPages);
        },
        onPageChanged: (page) => {
          if (page === null) return;
          position.current.currentPage = page;
          setCurrentPage(page);
          report.current?.(page, position.current.pageCount);
        },
        onSearch: setSearch,
      });
      setView(opened);
      opened.setDocument(pdf);
    })().catch((error: unknown) => {
      if (cancelled) return;
      log.w('A lecture PDF could not be opened', { error, tag: 'classroom' });
      setFailed(true);
    });
    return () => {
      cancelled = true;
      opened?.dispose();
      void opening?.destroy();
    };
  }, [loadEngine, files, path]);

  if (failed) return <AppErrorView message={GENERIC_ERROR} />;

  const ready = view !== null && document !== null;
  const goTo = (page: number) => view?.goToPage(page);
  const runSearch = (text: string) => {
    const trimmed = trimWhiteSpace(text);
    if (trimmed !== '') view?.search(trimmed);
    else view?.resetSearch();
  };
  const toggleSearch = () => {
    if (searchOpen) {
      setQuery('');
      view?.resetSearch();
    }
    setSearchOpen(!searchOpen);
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: colors.surface }}>
      <Box
        role="toolbar"
        aria-label="Lecture"
        sx={{ display: 'flex', alignItems: 'center', px: 1, py: 0.5, bgcolor: colors.surfaceContainer }}
      >
        <Tooltip title="Search">
          <IconButton
            aria-label="Search"
            aria-pressed={searchOpen}
            onClick={toggleSearch}
            sx={
              searchOpen
                ? { bgcolor: colors.secondaryContainer, color: colors.onSecondaryContainer }
                : undefined
            }
          >
            <SearchRounded />
          </IconButton>
        </Tooltip>
        <Box sx={{ flex: 1 }} />
        <ToolbarButton title="Zoom out" disabled={!ready} onClick={() => view?.zoomOut()}>
          <ZoomOutRounded />
        </ToolbarButton>
        <ToolbarButton title="Zoom in" disabled={!ready} onClick={() => view?.zoomIn()}>
          <ZoomInRounded />
        </ToolbarButton>
        <ToolbarButton title="Pages" disabled={document === null} onClick={() => setOverviewOpen(true)}>
          <GridViewRounded />
        </ToolbarButton>
      </Box>

      {searchOpen && (
        <PdfSearchBar
          query={query}
          status={search}
          onChange={(text) => {
            setQuery(text);
            runSearch(text);
          }}
          onSubmit={() => runSearch(query)}
          onPrevious={() => view?.previousMatch()}
          onNext={() => view?.nextMatch()}
        />
      )}

      <Box sx={{ flex: 1, position: 'relative', minHeight: 0, bgcolor: colors.surfaceContainerLow }}>
        <Box ref={containerRef} sx={{ position: 'absolute', inset: 0, overflow: 'auto' }}>
          <div className="pdfViewer" />
        </Box>
      </Box>

      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          py: 0.5,
          bgcolor: colors.surfaceContainer,
        }}
      >
        <IconButton
          aria-label="Previous page"
          disabled={currentPage <= 1}
          onClick={() => goTo(currentPage - 1)}
        >
          <ChevronLeftRounded />
        </IconButton>
        <Button disabled={pageCount === 0} onClick={() => setGoToOpen(true)} sx={{ minWidth: 112 }}>
          {pageCount === 0 ? '…' : `Page ${currentPage} / ${pageCount}`}
        </Button>
        <IconButton
          aria-label="Next page"
          disabled={currentPage >= pageCount}
          onClick={() => goTo(currentPage + 1)}
        >
          <ChevronRightRounded />
        </IconButton>
      </Box>

      {document && (
        <PdfPageOverview
          open={overviewOpen}
          document={document}
          currentPage={currentPage}
          onClose={() => setOverviewOpen(false)}
          onSelect={(page) => {
            setOverviewOpen(false);
            goTo(page);
          }}
        />
      )}
      {goToOpen && (
        <GoToPageDialog
          currentPage={currentPage}
          pageCount={pageCount}
          onClose={(page) => {
            setGoToOpen(false);
            if (page !== null && page >= 1 && page <= pageCount) goTo(page);
          }}
        />
      )}
    </Box>
  );
}

function ToolbarButton({
  title,
  disabled,
  onClick,
  children,
}: {
  title: string;
  disabled: boolean;
  onClick: () => void;
  children: React.ReactNode;
}) {
  return (
    <Tooltip title={title}>
      {/* a disabled button gets no pointer events; the span keeps the tooltip working */}
      <span>
        <IconButton aria-label={title} disabled={disabled} onClick={onClick}>
          {children}
        </IconButton>
      </span>
    </Tooltip>
  );
}
