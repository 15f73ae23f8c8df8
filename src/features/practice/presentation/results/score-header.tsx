import Box from '@mui/material/Box';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { _fmt } from './result-format';

export interface ScoreHeaderProps {
  readonly percent: number;
  readonly obtainedMarks: number;
  readonly totalMarks: number;
  /** The time taken, in whole seconds. */
  readonly seconds: number;
}

/** The score in the practice accent, with the marks and the time taken under it. */
export function ScoreHeader({ percent, obtainedMarks, totalMarks, seconds }: ScoreHeaderProps) {
  const { text, colors, moduleColors } = useAppTheme();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, py: 1 }}>
      <Box
        component="span"
        data-testid="score"
        sx={{ ...text.displaySmall, fontWeight: 700, color: moduleColors.practice }}
      >
        {`${Math.round(percent)}%`}
      </Box>
      <Box component="span" data-testid="marks" sx={{ ...text.bodyMedium, whiteSpace: 'pre-wrap', color: colors.onSurfaceVariant }}>
        {`${obtainedMarks} / ${totalMarks} marks  ·  ${_fmt(seconds)}`}
      </Box>
    </Box>
  );
}
