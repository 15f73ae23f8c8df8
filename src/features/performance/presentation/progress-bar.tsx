import LinearProgress from '@mui/material/LinearProgress';
import { useAppTheme } from '@/ui/theme/use-app-theme';

export interface ProgressBarProps {
  /** 0..1 */
  fraction: number;
  color: string;
  label: string;
}

/** A rounded bar on the highest surface-container track. */
export function ProgressBar({ fraction, color, label }: ProgressBarProps) {
  const { colors } = useAppTheme();
  return (
    <LinearProgress
      variant="determinate"
      value={fraction * 100}
      aria-label={label}
      sx={{
        height: 8,
        borderRadius: 4,
        bgcolor: colors.surfaceContainerHighest,
        '& .MuiLinearProgress-bar': { bgcolor: color, borderRadius: 4 },
      }}
    />
  );
}
