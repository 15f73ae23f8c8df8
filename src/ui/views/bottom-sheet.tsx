import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { useRef, useState, type ReactNode } from 'react';
import { useAppTheme } from '../theme/use-app-theme';

/** Shares of the window height for a sheet whose handle resizes it. */
export interface SheetHeights {
  /** Where the sheet opens. */
  readonly openAt: number;
  /** The most it grows to. */
  readonly most: number;
  /** Let go below this share, the sheet closes. */
  readonly closeBelow: number;
}

export interface BottomSheetProps {
  /** False plays the closing slide; the owner may drop the sheet once `onExited` runs. */
  readonly open?: boolean;
  /** A tap outside, Escape or a drag down past the handle's reach. */
  readonly onClose: () => void;
  readonly onExited?: () => void;
  /** The dialog's accessible name. */
  readonly label: string;
  /** With heights, the handle resizes the sheet; without, the sheet is as tall as its content. */
  readonly heights?: SheetHeights;
  readonly maxWidth?: number;
  children: ReactNode;
}

// Share of a content-sized sheet's own height that a drag down must pass to close it.
const DISMISS_SHARE = 0.3;
const SMALLEST_SHARE = 0.1;
// A content-sized sheet never covers the status bar.
const CONTENT_MAX_HEIGHT = '92dvh';

/**
 * The app's modal bottom sheet with its drag handle. A content-sized sheet follows a drag of the
 * handle down and closes when let go far enough; a sheet with `heights` opens at a share of the
 * window and its handle drags it taller, shorter, or closed. The content scrolls inside.
 */
export function BottomSheet({
  open = true,
  onClose,
  onExited,
  label,
  heights,
  maxWidth = 640,
  children,
}: BottomSheetProps) {
  const { colors } = useAppTheme();
  const handle = useRef<HTMLDivElement>(null);
  const [share, setShare] = useState(heights?.openAt ?? 1);
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ pointerId: number; y: number; share: number } | null>(null);

  const windowHeight = () => window.innerHeight || 1;
  const release = () => {
    drag.current = null;
    if (heights) {
      if (share < heights.closeBelow) onClose();
      return;
    }
    const height = handle.current?.parentElement?.getBoundingClientRect().height ?? windowHeight();
    setOffset(0);
    if (offset > height * DISMISS_SHARE) onClose();
  };

  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        transition: { onExited },
        paper: {
          role: 'dialog',
          'aria-label': label,
          sx: {
            ...(heights ? { height: `${share * 100}dvh` } : { maxHeight: CONTENT_MAX_HEIGHT }),
            maxWidth,
            mx: 'auto',
            display: 'flex',
            flexDirection: 'column',
            transform: offset > 0 ? `translateY(${offset}px) !important` : undefined,
            // this sheet's handle is its own, which can be dragged: the theme's drawn one goes
            '.MuiDrawer-anchorBottom &::before': { display: 'none' },
          },
        },
      }}
    >
      <Box
        ref={handle}
        data-testid="sheet-handle"
        onPointerDown={(event) => {
          event.currentTarget.setPointerCapture(event.pointerId);
          drag.current = { pointerId: event.pointerId, y: event.clientY, share };
        }}
        onPointerMove={(event) => {
          const current = drag.current;
          if (current?.pointerId !== event.pointerId) return;
          const moved = event.clientY - current.y;
          if (heights) {
            const next = current.share - moved / windowHeight();
            setShare(Math.min(heights.most, Math.max(SMALLEST_SHARE, next)));
          } else setOffset(Math.max(0, moved));
        }}
        onPointerUp={release}
        onPointerCancel={() => {
          drag.current = null;
          setOffset(0);
        }}
        sx={{ flexShrink: 0, py: '22px', cursor: 'grab', touchAction: 'none' }}
      >
        <Box
          sx={{
            width: 32,
            height: 4,
            borderRadius: 2,
            mx: 'auto',
            bgcolor: colors.onSurfaceVariant,
            opacity: 0.4,
          }}
        />
      </Box>
      <Box sx={{ flex: heights ? 1 : '0 1 auto', minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        {children}
      </Box>
    </Drawer>
  );
}
