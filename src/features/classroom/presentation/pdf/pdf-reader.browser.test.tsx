import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { log, type LogSink } from '@/core/logging/app-logger';
import { overrideWithValue, Registry } from '@/core/di/registry';
import { RegistryScope } from '@/core/di/registry-react';
import { download, samplePackEntry } from '@/data/local/content-db/testing/opfs-test-packs';
import { MemoryPackFiles } from '@/data/local/pack-files/pack-files.memory';
import { OpfsPackFiles } from '@/data/local/pack-files/pack-files.opfs';
import { AppModuleColors } from '@/ui/theme/app-module-colors';
import { Themed } from '@/ui/testing/themed';
import { lectureFilesProvider } from '../../application/lecture-files-provider';
import { loadPdfEngine, pdfEngineProvider, type PdfEngine } from './pdf-engine';
import { PdfReader } from './pdf-reader';
import { THUMBNAIL_HEIGHT } from './pdf-thumbnail';

// the engine as the reader loads it, with every document's opening watched
const getDocument = vi.fn();
const watchedEngine = async (): Promise<PdfEngine> => {
  const engine = await loadPdfEngine();
  getDocument.mockImplementation(engine.lib.getDocument);
  return { ...engine, lib: { ...engine.lib, getDocument } };
};

const LECTURE = 'lecture/Motion.pdf';
const HITS = '__vendrelPdfHits';
const files = new MemoryPackFiles('');
let lecture: Uint8Array;
let previousSink: LogSink;
const warnings: string[] = [];

beforeAll(async () => {
  lecture = await samplePackEntry('sample-sciences-1.0.0.zip', LECTURE);
  await files.mkdir('/contents/p/lecture');
  await files.write(`/contents/p/${LECTURE}`, lecture);
  await files.write('/contents/p/lecture/corrupt.pdf', await download('pdfs/corrupt.pdf'));
  await files.write('/contents/p/lecture/hostile.pdf', await download('pdfs/hostile.pdf'));
  previousSink = log.useSink({ write: (_level, text) => warnings.push(text) });
  return () => log.useSink(previousSink);
});
afterEach(async () => {
  await cleanup();
  warnings.length = 0;
  getDocument.mockClear();
});

async function show(
  path: string,
  options: { files?: MemoryPackFiles | null; mode?: 'light' | 'dark'; width?: number; height?: number } = {},
) {
  const reports: [number, number][] = [];
  const overrides = [overrideWithValue(pdfEngineProvider, watchedEngine)];
  if (options.files !== null) overrides.push(overrideWithValue(lectureFilesProvider, options.files ?? files));
  const screen = await render(
    <RegistryScope registry={new Registry(overrides)}>
      <Themed mode={options.mode}>
        <div style={{ height: options.height ?? 760, width: options.width ?? 412 }}>
          <PdfReader path={path} onPageChanged={(p, n) => reports.push([p, n])} />
        </div>
      </Themed>
    </RegistryScope>,
  );
  return { screen, reports };
}

const pageText = (screen: Awaited<ReturnType<typeof show>>['screen']) =>
  screen.getByRole('button', { name: /^Page \d+ \/ \d+$|^…$/ });

async function goToPage(screen: Awaited<ReturnType<typeof show>>['screen'], typed: string) {
  await pageText(screen).click();
  const field = screen.getByRole('textbox', { name: 'Page number' });
  await field.fill(typed);
  await screen.getByRole('button', { name: 'Go', exact: true }).click();
  await expect.element(screen.getByRole('dialog')).not.toBeInTheDocument();
}

// opening the first PDF loads the library and starts its worker, which takes a while on a busy machine
describe('PdfReader on a ten-page lecture', { timeout: 30_000 }, () => {
  it('reports (1, 10) once when ready, with "Page 1 / 10" and no way back', async () => {
    const { screen, reports } = await show(`/contents/p/${LECTURE}`);
    await expect.element(pageText(screen)).toHaveTextContent('Page 1 / 10');
    expect(reports).toEqual([[1, 10]]);
    await expect.element(screen.getByRole('button', { name: 'Previous page' })).toBeDisabled();
    await expect.element(screen.getByRole('button', { name: 'Next page' })).toBeEnabled();
  });

  it('fits the pages to a wider window again, and keeps a chosen zoom', async () => {
    const { screen } = await show(`/contents/p/${LECTURE}`);
    await expect.element(pageText(screen)).toHaveTextContent('Page 1 / 10');
    const frame = screen.container.firstElementChild!.firstElementChild as HTMLElement;
    const pageWidth = () => document.querySelector('.page')!.getBoundingClientRect().width;
    const narrow = pageWidth();
    frame.style.width = '1000px';
    await expect.poll(pageWidth).toBeGreaterThan(narrow * 2);
    const wide = pageWidth();
    await screen.getByRole('button', { name: 'Zoom out' }).click();
    await expect.poll(pageWidth).toBeLessThan(wide);
    const zoomed = pageWidth();
    frame.style.width = '700px';
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(pageWidth()).toBe(zoomed);
  });

  it('moves to a page typed in "Go to page" and ignores 0, 11 and letters', async () => {
    const { screen, reports } = await show(`/contents/p/${LECTURE}`);
    await expect.element(pageText(screen)).toHaveTextContent('Page 1 / 10');
    await pageText(screen).click();
    await expect.element(screen.getByRole('heading', { name: 'Go to page' })).toBeVisible();
    await expect.element(screen.getByRole('textbox', { name: 'Page number' })).toHaveValue('1');
    await expect.element(screen.getByPlaceholder('1 – 10')).toHaveFocus();
    await screen.getByRole('button', { name: 'Cancel' }).click();

    await goToPage(screen, '7');
    await expect.element(pageText(screen)).toHaveTextContent('Page 7 / 10');
    expect(reports.at(-1)).toEqual([7, 10]);
    const before = reports.length;
    for (const typed of ['0', '11', 'abc']) {
      await goToPage(screen, typed);
      await expect.element(pageText(screen)).toHaveTextContent('Page 7 / 10');
    }
    expect(reports).toHaveLength(before);
  });

  it('steps with the chevrons and stops at the last page', async () => {
    const { screen, reports } = await show(`/contents/p/${LECTURE}`);
    await expect.element(pageText(screen)).toHaveTextContent('Page 1 / 10');
    await screen.getByRole('button', { name: 'Next page' }).click();
    await expect.element(pageText(screen)).toHaveTextContent('Page 2 / 10');
    expect(reports.at(-1)).toEqual([2, 10]);
    await goToPage(screen, '10');
    await expect.element(pageText(screen)).toHaveTextContent('Page 10 / 10');
    expect(reports.at(-1)).toEqual([10, 10]);
    await expect.element(screen.getByRole('button', { name: 'Next page' })).toBeDisabled();
    await screen.getByRole('button', { name: 'Previous page' }).click();
    await expect.element(pageText(screen)).toHaveTextContent('Page 9 / 10');
  });

  it('finds the word of pages 3 and 7, resets on blank text and forgets the search when closed', async () => {
    const { screen } = await show(`/contents/p/${LECTURE}`);
    await expect.element(pageText(screen)).toHaveTextContent('Page 1 / 10');
    await screen.getByRole('button', { name: 'Search' }).click();
    const field = screen.getByRole('searchbox', { name: 'Find in document' });
    await expect.element(field).toHaveFocus();
    const counter = screen.getByTestId('match-counter');
    await expect.element(counter).toHaveTextContent('0');
    await expect.element(screen.getByRole('button', { name: 'Next match' })).toBeDisabled();

    await field.fill('checkpoint');
    await expect.element(counter).toHaveTextContent('1/2');
    await expect.element(pageText(screen)).toHaveTextContent('Page 3 / 10');
    await expect.poll(() => document.querySelectorAll('.textLayer .highlight').length).toBeGreaterThan(0);
    await screen.getByRole('button', { name: 'Next match' }).click();
    await expect.element(counter).toHaveTextContent('2/2');
    await expect.element(pageText(screen)).toHaveTextContent('Page 7 / 10');
    await screen.getByRole('button', { name: 'Previous match' }).click();
    await expect.element(counter).toHaveTextContent('1/2');

    await field.fill('   ');
    await expect.element(counter).toHaveTextContent('0');
    await expect.element(screen.getByRole('button', { name: 'Previous match' })).toBeDisabled();

    await field.fill('Checkpoint');
    await expect.element(counter).toHaveTextContent(/^[12]\/2$/);
    await screen.getByRole('button', { name: 'Search' }).click();
    await expect.element(field).not.toBeInTheDocument();
    await expect.poll(() => document.querySelectorAll('.textLayer .highlight').length).toBe(0);
    await screen.getByRole('button', { name: 'Search' }).click();
    await expect.element(screen.getByRole('searchbox', { name: 'Find in document' })).toHaveValue('');
    await expect.element(screen.getByTestId('match-counter')).toHaveTextContent('0');
  });

  it('marks the current page in the overview with the 2 px classroom accent, and moves to a tapped page', async () => {
    const { screen, reports } = await show(`/contents/p/${LECTURE}`);
    await expect.element(pageText(screen)).toHaveTextContent('Page 1 / 10');
    await goToPage(screen, '4');
    await screen.getByRole('button', { name: 'Pages' }).click();
    const entries = screen.getByRole('list', { name: 'Pages' }).getByRole('button');
    await expect.element(entries.nth(9)).toBeInTheDocument();
    const border = (i: number) => getComputedStyle(entries.nth(i).element().querySelector('canvas')!);
    const accent = AppModuleColors.light.classroom;
    expect(border(3).borderTopWidth).toBe('2px');
    expect(border(3).borderTopColor).toBe(rgb(accent));
    expect(border(0).borderTopWidth).toBe('1px');
    expect(border(0).borderTopColor).not.toBe(rgb(accent));
    await expect.element(entries.nth(3)).toHaveAttribute('aria-current', 'page');

    // pages are drawn only as their entries come into view
    const drawnHeight = THUMBNAIL_HEIGHT * devicePixelRatio;
    const canvasOf = (i: number) => entries.nth(i).element().querySelector('canvas')!;
    await expect.poll(() => canvasOf(0).height).toBe(drawnHeight);
    expect(canvasOf(9).height).not.toBe(drawnHeight);
    canvasOf(9).scrollIntoView();
    await expect.poll(() => canvasOf(9).height).toBe(drawnHeight);

    await entries.nth(8).click();
    await expect.element(screen.getByRole('list', { name: 'Pages' })).not.toBeInTheDocument();
    await expect.element(pageText(screen)).toHaveTextContent('Page 9 / 10');
    expect(reports.at(-1)).toEqual([9, 10]);
  });

  it("reads the lecture from the private file system through the app's own pack files", async () => {
    const opfs = new OpfsPackFiles();
    await opfs.mkdir('/contents/pdf-reader-test/lecture');
    await opfs.write(`/contents/pdf-reader-test/${LECTURE}`, lecture);
    try {
      const { screen, reports } = await show(`/contents/pdf-reader-test/${LECTURE}`, { files: null });
      await expect.element(pageText(screen)).toHaveTextContent('Page 1 / 10');
      expect(reports).toEqual([[1, 10]]);
    } finally {
      await opfs.removeRecursive('/contents/pdf-reader-test');
    }
  });
});

describe('PdfReader on files it cannot show', { timeout: 30_000 }, () => {
  it('shows "PDF missing" for a path with no file, and reports nothing', async () => {
    const { screen, reports } = await show('/contents/p/lecture/gone.pdf');
    await expect.element(screen.getByRole('heading', { name: 'PDF missing' })).toBeVisible();
    await expect.element(screen.getByText('The lecture file was not found in this package.')).toBeVisible();
    await expect.element(screen.getByRole('toolbar')).not.toBeInTheDocument();
    expect(reports).toEqual([]);
  });

  it('shows the shared error view for a file that is no PDF, and reports nothing', async () => {
    const { screen, reports } = await show('/contents/p/lecture/corrupt.pdf');
    await expect
      .element(screen.getByRole('alert'))
      .toHaveTextContent('Something went wrong. Please try again.');
    expect(reports).toEqual([]);
    expect(warnings.some((w) => w.includes('A lecture PDF could not be opened'))).toBe(true);
  });

  it('opens a PDF with scripts and a javascript: link without running any of them', async () => {
    (globalThis as Record<string, unknown>)[HITS] = 0;
    const { screen, reports } = await show('/contents/p/lecture/hostile.pdf');
    await expect.element(pageText(screen)).toHaveTextContent('Page 1 / 1');
    expect(reports).toEqual([[1, 1]]);
    expect(getDocument).toHaveBeenCalledWith(
      expect.objectContaining({ isEvalSupported: false, enableXfa: false }),
    );

    await expect.poll(() => document.querySelectorAll('.annotationLayer section').length).toBe(2);
    for (const link of document.querySelectorAll<HTMLElement>('.annotationLayer section')) {
      await userEvent.click(link, { force: true });
    }
    expect(document.querySelectorAll('a[href^="javascript:" i]')).toHaveLength(0);
    // give anything that was scheduled a turn to run
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect((globalThis as Record<string, unknown>)[HITS]).toBe(0);
  });
});

describe('PdfReader for a visual check', { timeout: 30_000 }, () => {
  it.each([
    [412, 'light'],
    [1000, 'dark'],
    [412, 'dark'],
    [1000, 'light'],
  ] as const)('frames the search bar and the page overview at %i wide (%s)', async (width, mode) => {
    await page.viewport(width, 800);
    const { screen } = await show(`/contents/p/${LECTURE}`, { mode, width, height: 800 });
    await expect.element(pageText(screen)).toHaveTextContent('Page 1 / 10');
    await screen.getByRole('button', { name: 'Search' }).click();
    await screen.getByRole('searchbox', { name: 'Find in document' }).fill('checkpoint');
    await expect.element(screen.getByTestId('match-counter')).toHaveTextContent('1/2');
    await expect.poll(() => document.querySelectorAll('.textLayer .highlight').length).toBeGreaterThan(0);
    await page.screenshot({
      path: `../../../../../test-results/screenshots/pdf-reader-${width}-${mode}.png`,
    });
    await screen.getByRole('button', { name: 'Pages' }).click();
    await expect
      .element(screen.getByRole('list', { name: 'Pages' }).getByRole('button').nth(2))
      .toBeVisible();
    await new Promise((resolve) => setTimeout(resolve, 400));
    await page.screenshot({
      path: `../../../../../test-results/screenshots/pdf-reader-pages-${width}-${mode}.png`,
    });
  });
});

function rgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
