import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useNavigate } from '@tanstack/react-router';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { goalFraction } from '../domain/dashboard-figures';
import { ProgressBar } from '@/ui/views/progress-bar';

/** Today's study goal at a glance; a tap opens the progress screen. */
export function GoalPeek({
  currentMinutes,
  targetMinutes,
}: {
  currentMinutes: number;
  targetMinutes: number;
}) {
  const { text, colors, moduleColors } = useAppTheme();
  const navigate = useNavigate();
  const accent = moduleColors.performance;
  const label = {
    ...text.bodySmall,
    color: colors.onSurface,
    minWidth: 0,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  } as const;
  return (
    <ButtonBase
      onClick={() => void navigate({ to: '/workspace/performance' })}
      sx={{
        width: '100%',
        borderRadius: '10px',
        py: '6px',
        px: 0.5,
        gap: 0.75,
        justifyContent: 'flex-start',
      }}
    >
      <FlagRounded sx={{ color: accent, fontSize: 20, flexShrink: 0 }} />
      {targetMinutes !== 0 ? (
        <>
          <Box component="span" sx={label}>
            Today&apos;s goal · {currentMinutes} / {targetMinutes} min
          </Box>
          <ProgressBar
            fraction={goalFraction(currentMinutes, targetMinutes)}
            color={accent}
            height={6}
            width={64}
            label="Today's goal"
          />
        </>
      ) : (
        <Box component="span" sx={label}>
          Track your progress
        </Box>
      )}
      <Box sx={{ flex: 1 }} />
      <Box
        component="span"
        sx={{ ...text.labelSmall, color: colors.primary, flexShrink: 0, whiteSpace: 'nowrap' }}
      >
        View progress
      </Box>
      <ChevronRightRounded sx={{ color: colors.primary, fontSize: 20, ml: -0.75, flexShrink: 0 }} />
    </ButtonBase>
  );
}
