import { memo } from 'react';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import { useAppTheme } from '@/ui/theme/use-app-theme';

/** Where the student is in the session and how much is answered. */
export const ProgressStrip = memo(function ProgressStrip({
  current,
  total,
  answered,
}: {
  current: number;
  total: number;
  answered: number;
}) {
  const { colors, text } = useAppTheme();
  return (
    <Box sx={{ px: 2, pt: 1, pb: 1.5 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, mb: 1 }}>
        <Box component="span" data-testid="question-position" sx={{ ...text.labelLarge }}>
          {`Question ${current + 1} of ${total}`}
        </Box>
        <Box component="span" sx={{ ...text.labelLarge, color: colors.onSurfaceVariant }}>
          {`${answered} answered`}
        </Box>
      </Box>
      <LinearProgress
        variant="determinate"
        aria-label="Progress"
        value={total === 0 ? 0 : ((current + 1) / total) * 100}
        sx={{ height: 4, borderRadius: 2, bgcolor: colors.surfaceContainerHighest }}
      />
    </Box>
  );
});
