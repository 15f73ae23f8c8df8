import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { useRef, useState } from 'react';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import type { ExamStateSource } from '../exam/exam-state-source';
import { QuestionNavigatorPanel } from './question-navigator-panel';

/** Shares of the window height: where the sheet opens, the most it grows to, and below what a drag closes it. */
const OPEN_AT = 0.6;
const MOST = 0.92;
const CLOSE_BELOW = 0.35;

export interface QuestionNavigatorSheetProps {
  /** The session as it was when the sheet opened; the sheet does not follow later changes. */
  readonly source: ExamStateSource;
  readonly onSelect: (index: number) => void;
  readonly onClose: () => void;
}

/**
 * The question navigator in a modal bottom sheet: it opens at 0.6 of the window height and its
 * handle drags it up to 0.92 (or down to close). A tap on a square closes the sheet first and
 * then moves to that question.
 */
export function QuestionNavigatorSheet({ source, onSelect, onClose }: QuestionNavigatorSheetProps) {
  const { colors } = useAppTheme();
  const [share, setShare] = useState(OPEN_AT);
  const drag = useRef<{ pointerId: number; y: number; share: number } | null>(null);

  const windowHeight = () => window.innerHeight || 1;
  const select = (index: number) => {
    onClose();
    onSelect(index);
  };

  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': 'Questions',
          sx: {
            height: `${share * 100}dvh`,
            maxWidth: 640,
            mx: 'auto',
            display: 'flex',
            flexDirection: 'column',
            '&::before': { display: 'none' },
          },
        },
      }}
    >
      <Box
        data-testid="sheet-handle"
        onPointerDown={(event) => {
          event.currentTarget.setPointerCapture(event.pointerId);
          drag.current = { pointerId: event.pointerId, y: event.clientY, share };
        }}
        onPointerMove={(event) => {
          const current = drag.current;
          if (current?.pointerId !== event.pointerId) return;
          const next = current.share - (event.clientY - current.y) / windowHeight();
          setShare(Math.min(MOST, Math.max(0.1, next)));
        }}
        onPointerUp={() => {
          drag.current = null;
          if (share < CLOSE_BELOW) onClose();
        }}
        onPointerCancel={() => {
          drag.current = null;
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
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        <QuestionNavigatorPanel source={source} onSelect={select} padding={2} />
      </Box>
    </Drawer>
  );
}
