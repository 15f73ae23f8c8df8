import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import type { MaterialContent } from '../../domain/material-content';
import { AiSummaryPanel } from './ai-summary-panel';

export interface AiSummarySheetProps {
  /** The open material. */
  readonly content: MaterialContent;
  /** The sheet was closed: by its close button, a tap outside, Escape or a swipe down. */
  readonly onClose: () => void;
}

/**
 * AI study aids of the open material: in a dialog (at most 640 × 620) on windows from 720 px
 * wide, else in a modal bottom sheet of 88 % of the screen height. Its owner shows it while
 * it is open and drops it on `onClose`.
 */
export function AiSummarySheet({ content, onClose }: AiSummarySheetProps) {
  const { colors } = useAppTheme();
  const wide = useMediaQuery('(min-width:720px)', { noSsr: true });
  const panel = <AiSummaryPanel content={content} onClose={onClose} />;
  if (wide) {
    return (
      <Dialog
        open
        onClose={onClose}
        aria-labelledby="ai-summary-title"
        slotProps={{
          paper: { sx: { width: '100%', maxWidth: 640, height: 'min(620px, calc(100% - 64px))', m: 2 } },
        }}
      >
        {panel}
      </Dialog>
    );
  }
  return (
    <SwipeableDrawer
      anchor="bottom"
      open
      onClose={onClose}
      // a swipe down closes it; nothing opens it by a swipe
      onOpen={() => {}}
      disableSwipeToOpen
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-labelledby': 'ai-summary-title',
          sx: {
            height: '88vh',
            borderTopLeftRadius: 28,
            borderTopRightRadius: 28,
            bgcolor: colors.surfaceContainerLow,
          },
        },
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 32,
          height: 4,
          borderRadius: 2,
          bgcolor: colors.onSurfaceVariant,
          opacity: 0.4,
          mx: 'auto',
          mt: 1.5,
          flexShrink: 0,
        }}
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>{panel}</Box>
    </SwipeableDrawer>
  );
}
