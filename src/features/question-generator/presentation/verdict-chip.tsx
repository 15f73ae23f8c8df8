import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import Chip from '@mui/material/Chip';
import { alpha } from '@mui/material/styles';
import { useAppTheme } from '@/ui/theme/use-app-theme';

/** The verdict of a checked answer: "Correct" or "Not quite", tinted by its colour. */
export function VerdictChip({ correct }: { readonly correct: boolean }) {
  const { semanticColors, colors } = useAppTheme();
  const tone = correct ? semanticColors.success : semanticColors.danger;
  const Icon = correct ? CheckRounded : CloseRounded;
  return (
    <Chip
      data-testid="verdict"
      icon={<Icon sx={{ fontSize: 16, color: `${tone} !important` }} />}
      label={correct ? 'Correct' : 'Not quite'}
      sx={{
        alignSelf: 'flex-start',
        border: 'none',
        bgcolor: alpha(tone, 0.12),
        color: colors.onSurface,
        fontWeight: 600,
      }}
    />
  );
}
