import Box from '@mui/material/Box';
import type { PDFDocumentProxy, RenderTask } from 'pdfjs-dist';
import { useEffect, useRef, useState } from 'react';
import { log } from '@/core/logging/app-logger';

export const THUMBNAIL_HEIGHT = 160;

/**
 * One page drawn 160 high, rendered only once its entry scrolls into view, so a long lecture
 * does not draw every page when the overview opens.
 */
export function PdfThumbnail({
  document,
  pageNumber,
  border,
}: {
  document: PDFDocumentProxy;
  pageNumber: number;
  border: string;
}) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [inView, setInView] = useState(false);
  const [width, setWidth] = useState(Math.round(THUMBNAIL_HEIGHT / Math.SQRT2));

  useEffect(() => {
    const canvas = canvasRef.current!;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) {
        setInView(true);
        observer.disconnect();
      }
    });
    observer.observe(canvas);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    if (!inView) return;
    let task: RenderTask | undefined;
    let cancelled = false;
    (async () => {
      const page = await document.getPage(pageNumber);
      if (cancelled) return;
      const natural = page.getViewport({ scale: 1 });
      const scale = THUMBNAIL_HEIGHT / natural.height;
      const ratio = window.devicePixelRatio || 1;
      const viewport = page.getViewport({ scale: scale * ratio });
      const canvas = canvasRef.current!;
      canvas.width = Math.round(viewport.width);
      canvas.height = Math.round(viewport.height);
      setWidth(Math.round(natural.width * scale));
      task = page.render({ canvas, viewport });
      await task.promise;
    })().catch((error: unknown) => {
      if (!cancelled) log.w('A page thumbnail could not be drawn', { error, tag: 'classroom' });
    });
    return () => {
      cancelled = true;
      task?.cancel();
    };
  }, [inView, document, pageNumber]);

  return (
    <Box
      component="canvas"
      ref={canvasRef}
      aria-label={`Page ${pageNumber}`}
      sx={{
        display: 'block',
        height: THUMBNAIL_HEIGHT,
        width,
        bgcolor: '#fff',
        border,
        boxSizing: 'content-box',
      }}
    />
  );
}
