/*
 * Draws the row of controls for moving through an exam and handing it in, keeping no state of its
 * own. Position data comes in through `source`, which three narrow selections read, and every
 * press goes out through a callback from the parent. The bar subscribes only to whether the
 * session is at its first or last question, while the position text subscribes for itself. That
 * split lets most moves skip the bar and update just the text.
 */
import { memo } from 'react';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useSnackbarInset } from '@/ui/feedback/snackbar-inset';
import { stateLayer } from '@/ui/theme/state-layer';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { useExamSelect, type ExamStateSource } from './exam-state-source';

export interface ExamBottomBarProps {
  /**
   * Keep the same object, and the same callbacks below, between parent renders: a new identity
   * defeats `memo`, and a new `subscribe` function makes the store hook subscribe again.
   */
  readonly source: ExamStateSource;
  /** Wide windows show the position as text, since the navigator is always beside the questions. */
  readonly wide: boolean;
  /**
   * Passed straight to `onClick`, as the other callbacks are, so it receives the click event; a
   * handler with an optional first parameter would get that event as its value.
   */
  readonly onPrev: () => void;
  readonly onNext: () => void;
  /**
   * Reached only in the narrow layout, since the wide one shows the position as plain text.
   */
  readonly onOpenNavigator: () => void;
  readonly onSubmit: () => void;
}

/**
 * Previous, the position (or the navigator), and Next, which on the last question is "Submit".
 * The bar is drawn once; a move redraws the position's text, and the buttons only where they
 * change (Previous on the first question, Submit on the last).
 */
export const ExamBottomBar = memo(function ExamBottomBar({
  source,
  wide,
  onPrev,
  onNext,
  onOpenNavigator,
  onSubmit,
}: ExamBottomBarProps) {
  const { colors, text } = useAppTheme();
  // Selecting a boolean rather than the index is what saves renders: going from index 3 to 4 of 10
  // leaves both flags false, so the bar stays as it is.
  const first = useExamSelect(source, (s) => s.currentIndex <= 0);
  // With 10 questions this turns true at index 9. A single question is both first and last, so
  // Previous is disabled and Submit shows; a total of 0 gives the same result, because index 0 is
  // above -1.
  const last = useExamSelect(source, (s) => s.currentIndex >= s.total - 1);
  const position = <Position source={source} />;
  const snackbarInset = useSnackbarInset();
  return (
    <Box
      ref={snackbarInset}
      component="nav"
      aria-label="Questions"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 1.5,
        pb: 'calc(12px + env(safe-area-inset-bottom, 0px))',
        borderTop: `1px solid ${colors.outlineVariant}`,
        bgcolor: colors.surfaceContainer,
      }}
    >
      <Tooltip title="Previous">
        <span>
          <IconButton
            aria-label="Previous"
            disabled={first}
            disableRipple
            onClick={onPrev}
            sx={{
              border: `1px solid ${colors.outlineVariant}`,
              width: 48,
              height: 48,
              '&:hover': { bgcolor: 'transparent' },
              ...stateLayer(colors.onSurfaceVariant),
            }}
          >
            <ChevronLeftRounded />
          </IconButton>
        </span>
      </Tooltip>
      <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
        {wide ? (
          <Box component="span" data-testid="bottom-bar-position" sx={{ ...text.labelLarge }}>
            {position}
          </Box>
        ) : (
          <Button variant="outlined" startIcon={<GridViewRounded />} onClick={onOpenNavigator}>
            {position}
          </Button>
        )}
      </Box>
      {last ? (
        <Button variant="contained" onClick={onSubmit} sx={{ minHeight: 48 }}>
          Submit
        </Button>
      ) : (
        <Tooltip title="Next">
          <IconButton
            aria-label="Next"
            // pressed once a question: a state layer instead of a ripple keeps the press cheap
            disableRipple
            onClick={onNext}
            sx={{
              width: 48,
              height: 48,
              bgcolor: colors.primary,
              color: colors.onPrimary,
              '&:hover': { bgcolor: colors.primary },
              ...stateLayer(colors.onPrimary),
            }}
          >
            <ChevronRightRounded />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
});

/**
 * Holds its own subscriptions so that a new index renders this text alone, whichever of the two
 * layouts contains it.
 */
function Position({ source }: { source: ExamStateSource }) {
  const current = useExamSelect(source, (s) => s.currentIndex);
  const total = useExamSelect(source, (s) => s.total);
  // The index counts from zero, so index 0 of 40 reads "1 / 40".
  return `${current + 1} / ${total}`;
}
