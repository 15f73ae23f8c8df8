import DeleteRounded from '@mui/icons-material/DeleteRounded';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useAppTheme } from '../theme/use-app-theme';

/** How far (as a share of the row's width) a row must be dragged for letting go to remove it. */
const DISMISS_SHARE = 0.4;
/** A flick towards the start edge this fast (px per ms) removes the row however short it was. */
const FLING_SPEED = 1;
/** Movement before a press counts as a drag, so taps and vertical scrolling stay what they are. */
const SLOP = 8;
const SLIDE_MS = 200;
const COLLAPSE_MS = 200;

type Phase = 'idle' | 'dragging' | 'settling' | 'leaving' | 'collapsing' | 'gone';

export interface DismissibleRowProps {
  /** The row's own element: "li" in a list. */
  component?: 'li' | 'div';
  /** Called once the row has slid out and collapsed; the owner then drops it from its list. */
  onDismissed: () => void;
  /** Read out to assistive technology as what the swipe does. */
  dismissLabel: string;
  children: ReactNode;
}

/**
 * A list row the student removes by swiping it from the end edge towards the start edge. While
 * it moves, the danger colour at 14 % with a delete icon shows behind it at the end side; a swipe
 * the other way does nothing. Past 40 % of its width (or with a quick flick) the row slides out
 * and closes its gap, otherwise it springs back.
 */
export function DismissibleRow({
  component = 'div',
  onDismissed,
  dismissLabel,
  children,
}: DismissibleRowProps) {
  const { semanticColors } = useAppTheme();
  // towards the start edge is leftwards in left-to-right text and rightwards otherwise
  const towardsStart = useTheme().direction === 'rtl' ? 1 : -1;
  const row = useRef<HTMLDivElement>(null);
  const press = useRef<{ id: number; x: number; y: number; time: number; dragged: boolean } | null>(null);
  const last = useRef({ x: 0, time: 0, speed: 0 });
  // a press that became a drag ends in no tap, whichever way it went
  const dragEnded = useRef(false);
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<Phase>('idle');
  const [height, setHeight] = useState<number | null>(null);

  const down = (event: PointerEvent<HTMLDivElement>) => {
    if (phase !== 'idle' || (event.pointerType === 'mouse' && event.button !== 0)) return;
    dragEnded.current = false;
    press.current = {
      id: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      time: event.timeStamp,
      dragged: false,
    };
    last.current = { x: event.clientX, time: event.timeStamp, speed: 0 };
  };

  const move = (event: PointerEvent<HTMLDivElement>) => {
    const start = press.current;
    if (!start || start.id !== event.pointerId) return;
    const dx = event.clientX - start.x;
    if (!start.dragged) {
      if (Math.abs(dx) < SLOP || Math.abs(dx) < Math.abs(event.clientY - start.y)) return;
      start.dragged = true;
      event.currentTarget.setPointerCapture(event.pointerId);
      setPhase('dragging');
    }
    const elapsed = event.timeStamp - last.current.time;
    if (elapsed > 0)
      last.current = {
        x: event.clientX,
        time: event.timeStamp,
        speed: (event.clientX - last.current.x) / elapsed,
      };
    // only the start-ward part of the movement counts
    setOffset(dx * towardsStart > 0 ? dx : 0);
  };

  const up = (event: PointerEvent<HTMLDivElement>) => {
    const start = press.current;
    if (!start || start.id !== event.pointerId) return;
    press.current = null;
    if (!start.dragged) return;
    dragEnded.current = true;
    if (offset === 0) {
      setPhase('idle');
      return;
    }
    const width = row.current?.offsetWidth ?? 1;
    const share = (offset * towardsStart) / width;
    const flung = last.current.speed * towardsStart > FLING_SPEED;
    if (share >= DISMISS_SHARE || flung) {
      setPhase('leaving');
      setOffset(towardsStart * width);
    } else {
      setPhase('settling');
      setOffset(0);
    }
  };

  const transitionEnd = (event: React.TransitionEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    if (phase === 'settling') setPhase('idle');
    else if (phase === 'leaving') {
      setHeight(row.current?.offsetHeight ?? 0);
      // the next frame starts the collapse from the measured height
      requestAnimationFrame(() => setPhase('collapsing'));
    } else if (phase === 'collapsing') {
      setPhase('gone');
      onDismissed();
    }
  };

  if (phase === 'gone') return null;
  const moving = offset !== 0 || phase === 'leaving' || phase === 'collapsing';
  const collapsing = phase === 'collapsing';
  return (
    <Box
      ref={row}
      component={component}
      aria-description={dismissLabel}
      onTransitionEnd={collapsing ? transitionEnd : undefined}
      sx={{
        position: 'relative',
        overflow: 'hidden',
        listStyle: 'none',
        height: collapsing ? 0 : (height ?? 'auto'),
        transition: collapsing ? `height ${COLLAPSE_MS}ms ease-out` : undefined,
      }}
    >
      {moving && (
        <Box
          aria-hidden
          data-testid="dismiss-background"
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: alpha(semanticColors.danger, 0.14),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            pr: 2,
          }}
        >
          <DeleteRounded sx={{ color: semanticColors.danger }} />
        </Box>
      )}
      <Box
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        onClickCapture={(event) => {
          // the click that ends a drag is not a tap on the row
          if (dragEnded.current || phase !== 'idle') {
            event.stopPropagation();
            event.preventDefault();
          }
        }}
        onTransitionEnd={collapsing ? undefined : transitionEnd}
        sx={{
          position: 'relative',
          touchAction: 'pan-y',
          bgcolor: 'background.default',
          transform: offset === 0 ? undefined : `translateX(${offset}px)`,
          transition:
            phase === 'dragging' || phase === 'idle' ? undefined : `transform ${SLIDE_MS}ms ease-out`,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
