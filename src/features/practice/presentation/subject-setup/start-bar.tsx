import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { ReadingConstraint } from '@/ui/layout/reading-constraint';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { totalLabel } from './subject-setup-rules';

/** The test's size and Start, which is enabled once the test has a question. */
export function StartBar({ total, ready, onStart }: { total: number; ready: boolean; onStart: () => void }) {
  const { colors, text } = useAppTheme();
  return (
    <Box
      sx={{
        px: 2,
        py: 1.5,
        pb: 'calc(12px + env(safe-area-inset-bottom, 0px))',
        borderTop: `1px solid ${colors.outlineVariant}`,
        bgcolor: colors.surfaceContainer,
      }}
    >
      <ReadingConstraint maxWidth={720}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <Box component="span" data-testid="test-total" sx={{ ...text.titleSmall, flex: 1, minWidth: 0 }}>
            {totalLabel(total)}
          </Box>
          <Button
            variant="contained"
            size="large"
            disabled={!ready}
            onClick={onStart}
            startIcon={<PlayArrowRounded />}
            sx={{ minHeight: 48 }}
          >
            Start
          </Button>
        </Box>
      </ReadingConstraint>
    </Box>
  );
}
