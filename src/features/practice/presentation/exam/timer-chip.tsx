import TimerRounded from '@mui/icons-material/TimerRounded';
import Box from '@mui/material/Box';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { isTimerUrgent, timerLabel } from './exam-screen-rules';

/** The time left of a timed session; the last minute is shown in the danger colour. */
export function TimerChip({ remainingSeconds }: { remainingSeconds: number }) {
  const { colors, semanticColors, text } = useAppTheme();
  const urgent = isTimerUrgent(remainingSeconds);
  const colour = urgent ? semanticColors.danger : colors.onSurfaceVariant;
  const label = timerLabel(remainingSeconds);
  return (
    <Box
      role="timer"
      aria-label={`Time left ${label}`}
      data-urgent={urgent}
      sx={{
        ...text.labelLarge,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        height: 32,
        px: 1,
        mr: 0.5,
        borderRadius: '8px',
        border: `1px solid ${urgent ? semanticColors.danger : colors.outlineVariant}`,
        color: colour,
        fontVariantNumeric: 'tabular-nums',
      }}
    >
      <TimerRounded sx={{ fontSize: 18, color: colour }} />
      <Box component="span" sx={{ color: urgent ? semanticColors.danger : colors.onSurface }}>
        {label}
      </Box>
    </Box>
  );
}
