import { useEffect, useRef, type RefObject } from 'react';
import type { MaterialReading, ReadingVisit } from '../application/material-reading';
import { OPENING_PERCENT } from '../application/material-reading';
import type { MaterialContent } from '../domain/material-content';

/**
 * The viewer's current visit: begun when its effects start, ended (and posted as a session when
 * long enough) when they stop. Effects that run again start a visit of their own, so neither a
 * development remount nor a screen shown again posts one visit twice.
 */
export function useReadingVisit(reading: MaterialReading): RefObject<ReadingVisit | null> {
  const visit = useRef<ReadingVisit | null>(null);
  useEffect(() => {
    const current = reading.startVisit();
    visit.current = current;
    return () => {
      if (visit.current === current) visit.current = null;
      reading._logSession(current);
    };
  }, [reading]);
  return visit;
}

/**
 * The visit's opening record, made once the loaded material has been drawn: the first content
 * of the visit records 5 %, and a later rebuild or reload of it records nothing more.
 */
export function useOpeningRecord(
  reading: MaterialReading,
  visit: RefObject<ReadingVisit | null>,
  content: MaterialContent | null,
): void {
  useEffect(() => {
    const current = visit.current;
    if (!content || !current || !current.claimOpening()) return;
    const cancel = afterNextPaint(() => void reading._record(current, content, { percent: OPENING_PERCENT }));
    return () => {
      // a visit that ends before the frame was drawn has recorded nothing yet
      if (cancel()) current.releaseOpening();
    };
  }, [reading, visit, content]);
}

/** Runs `action` once the next frame has been painted; the returned function cancels it if it has not run. */
function afterNextPaint(action: () => void): () => boolean {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let done = false;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      done = true;
      action();
    }, 0);
  });
  return () => {
    if (done) return false;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    return true;
  };
}
