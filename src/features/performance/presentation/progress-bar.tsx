import LinearProgress from '@mui/material/LinearProgress';
import { useAppTheme } from '@/ui/theme/use-app-theme';

export interface ProgressBarProps {
  /** 0..1 */
  fraction: number;
  color: string;
  label: string;
  /** In px; 8 unless told. */
  height?: number;
}

/** A rounded bar on the highest surface-container track. */
export function ProgressBar({ fraction, color, label, height = 8 }: ProgressBarProps) {
  const { colors } = useAppTheme();
  return (
    <LinearProgress
      variant="determinate"
      value={fraction * 100}
      aria-label={label}
      sx={{
        height,
        borderRadius: height / 2,
        bgcolor: colors.surfaceContainerHighest,
        '& .MuiLinearProgress-bar': { bgcolor: color, borderRadius: height / 2 },
      }}
    />
  );
}
