import {
  startTransition,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';

/** The time and curve of a move to another page. */
export const PAGE_TURN = { durationMs: 250, easing: 'cubic-bezier(0, 0, 0.58, 1)' } as const;

/** How far a swipe must travel, as a share of the page width, to turn the page. */
const TURN_SHARE = 0.2;
/** Movement, in CSS pixels, before a press becomes a swipe rather than a tap. */
const SLOP = 10;

export interface PageViewProps {
  readonly count: number;
  /** The page shown. The view starts at it without animation; a later change slides over 250 ms. */
  readonly index: number;
  /** A swipe came to rest on another page; the owner decides whether `index` follows. */
  readonly onPageChanged: (index: number) => void;
  readonly renderPage: (index: number) => ReactNode;
  /** Pages built on each side of the shown one (the rest are empty slots). */
  readonly keep?: number;
  readonly pageLabel?: (index: number) => string;
}

// plain elements with fixed styles: the view redraws on every answer, so it costs what a div costs
const viewStyle: CSSProperties = {
  position: 'relative',
  overflow: 'hidden',
  touchAction: 'pan-y',
  flex: 1,
  minHeight: 0,
};
const trackStyle: CSSProperties = { position: 'absolute', inset: 0, willChange: 'transform' };
const pageStyles = new Map<number, CSSProperties>();
const pageStyle = (index: number): CSSProperties => {
  let style = pageStyles.get(index);
  if (!style) {
    style = {
      position: 'absolute',
      top: 0,
      bottom: 0,
      left: `${index * 100}%`,
      width: '100%',
      overflowY: 'auto',
      // its size is the view's, never its content's: a change inside a page or outside it
      // lays out only its own side
      contain: 'strict',
    };
    pageStyles.set(index, style);
  }
  return style;
};

interface Drag {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  swiping: boolean;
  dx: number;
}

/**
 * A row of full-width pages turned by a sideways swipe or by the owner. Only the pages near the
 * shown one are built, so a long session costs no more than a short one; pages other than the
 * shown one take no input. Vertical scrolling inside a page stays the browser's.
 */
export function PageView({ count, index, onPageChanged, renderPage, keep = 1, pageLabel }: PageViewProps) {
  const track = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);
  const mounted = useRef(false);
  // the page placed last, read by moves that finish after a render
  const placed = useRef(index);
  // the page the view last came to rest on: its neighbours stay built while a move is under way
  const [restingOn, setRestingOn] = useState(index);
  // the page whose neighbours are built: follows `index` once the move has been painted
  const [builtAround, setBuiltAround] = useState(index);

  const place = (offsetPx: number, animate: boolean) => {
    const el = track.current;
    if (!el) return;
    el.style.transition = animate ? `transform ${PAGE_TURN.durationMs}ms ${PAGE_TURN.easing}` : 'none';
    el.style.transform = `translateX(calc(${-placed.current * 100}% + ${offsetPx}px))`;
  };

  // The first placement is instant, so a view built mid-session shows its page at once.
  useLayoutEffect(() => {
    placed.current = index;
    place(0, mounted.current);
    mounted.current = true;
    if (restingOn === index) return;
    // the far pages go once the turn is over, as a transition a tap meanwhile interrupts
    const settle = setTimeout(() => startTransition(() => setRestingOn(index)), PAGE_TURN.durationMs + 20);
    return () => clearTimeout(settle);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- placed again only when the page changes
  }, [index]);

  // The shown page was a neighbour already, so a turn builds nothing. The new neighbours are
  // built in a task posted from the frame that shows the move, so after it is painted, and as
  // a transition, which a tap meanwhile interrupts.
  useLayoutEffect(() => {
    if (builtAround === index) return;
    let build: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      build = setTimeout(() => startTransition(() => setBuiltAround(index)));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(build);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- built around a page only when it changes
  }, [index]);

  const built = new Set<number>([index]);
  for (const centre of [restingOn, builtAround]) {
    for (let i = Math.max(0, centre - keep); i <= Math.min(count - 1, centre + keep); i++) built.add(i);
  }

  const onPointerDown = (event: React.PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    // a field keeps its own presses (selecting text, placing the caret)
    if ((event.target as Element).closest('input, textarea, select, [contenteditable="true"]')) return;
    drag.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, swiping: false, dx: 0 };
  };

  const onPointerMove = (event: React.PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    if (!current.swiping) {
      if (Math.abs(dx) < SLOP || Math.abs(dx) <= Math.abs(dy)) return;
      current.swiping = true;
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    // past the first or last page the row follows the finger reluctantly
    const atEdge = (dx > 0 && index === 0) || (dx < 0 && index === count - 1);
    current.dx = atEdge ? dx * 0.3 : dx;
    place(current.dx, false);
  };

  const endDrag = (event: React.PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.swiping) return;
    swallowClick.current = true;
    const width = event.currentTarget.clientWidth || 1;
    let target = index;
    if (!cancelled && current.dx <= -width * TURN_SHARE) target = Math.min(count - 1, index + 1);
    if (!cancelled && current.dx >= width * TURN_SHARE) target = Math.max(0, index - 1);
    if (target !== index) onPageChanged(target);
    // to the page now shown: the new one if the owner followed the swipe, else back
    requestAnimationFrame(() => place(0, true));
  };

  return (
    <div
      data-testid="page-view"
      style={viewStyle}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => endDrag(event, false)}
      onPointerCancel={(event) => endDrag(event, true)}
      onClickCapture={(event) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
    >
      <div ref={track} style={trackStyle}>
        {/* in page order: a move never reorders the pages, which would take them out of the
            document and put them back, restyling and laying them out whole */}
        {[...built]
          .sort((a, b) => a - b)
          .map((i) => (
            <div
              key={i}
              role="group"
              aria-roledescription="page"
              aria-label={pageLabel?.(i)}
              aria-hidden={i !== index || undefined}
              inert={i !== index}
              style={pageStyle(i)}
            >
              {renderPage(i)}
            </div>
          ))}
      </div>
    </div>
  );
}
