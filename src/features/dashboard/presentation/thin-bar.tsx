import LinearProgress from '@mui/material/LinearProgress';
import { useAppTheme } from '@/ui/theme/use-app-theme';

export interface ThinBarProps {
  /** 0..1 */
  fraction: number;
  color: string;
  radius: number;
  label: string;
  width?: number;
}

/** A determinate bar 6 high on the highest surface-container track. */
export function ThinBar({ fraction, color, radius, label, width }: ThinBarProps) {
  const { colors } = useAppTheme();
  return (
    <LinearProgress
      variant="determinate"
      value={fraction * 100}
      aria-label={label}
      sx={{
        width,
        flexShrink: 0,
        height: 6,
        borderRadius: `${radius}px`,
        bgcolor: colors.surfaceContainerHighest,
        '& .MuiLinearProgress-bar': { bgcolor: color, borderRadius: `${radius}px`, transition: 'none' },
      }}
    />
  );
}
