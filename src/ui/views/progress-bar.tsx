import LinearProgress from '@mui/material/LinearProgress';
import { useAppTheme } from '../theme/use-app-theme';

export interface ProgressBarProps {
  /** 0..1 */
  fraction: number;
  color: string;
  label: string;
  /** In px: 8 high unless told, with fully rounded ends unless `radius` says otherwise. */
  height?: number;
  radius?: number;
  /** As wide as its box unless given. */
  width?: number;
}

/** A rounded determinate bar on the highest surface-container track. */
export function ProgressBar({
  fraction,
  color,
  label,
  height = 8,
  radius = height / 2,
  width,
}: ProgressBarProps) {
  const { colors } = useAppTheme();
  return (
    <LinearProgress
      variant="determinate"
      value={fraction * 100}
      aria-label={label}
      sx={{
        width,
        flexShrink: width === undefined ? undefined : 0,
        height,
        borderRadius: `${radius}px`,
        bgcolor: colors.surfaceContainerHighest,
        '& .MuiLinearProgress-bar': { bgcolor: color, borderRadius: `${radius}px` },
      }}
    />
  );
}
