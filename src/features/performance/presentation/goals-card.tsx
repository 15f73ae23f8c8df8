import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { useAsyncValue } from '@/core/di/registry-react';
import type { GoalDto } from '@/data/remote/learner-api/dto/goal-dto';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { periodGoalsProvider } from '../application/period-goals-provider';
import { goalProgress } from '../domain/progress-figures';
import { ProgressBar } from '@/ui/views/progress-bar';

/** Today's goal, and this week's and this month's once they have been read. */
export function GoalsCard({ dailyGoal }: { dailyGoal: GoalDto }) {
  const { text, colors } = useAppTheme();
  const periods = useAsyncValue(periodGoalsProvider);
  // while they load, or when they failed, the two rows are simply missing
  const { weekly = null, monthly = null } = periods.status === 'data' ? periods.value : {};
  return (
    <Card
      component="section"
      aria-label="Goals"
      sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Box sx={{ ...text.labelSmall, color: colors.onSurfaceVariant, letterSpacing: '0.12em' }}>GOALS</Box>
      <GoalRow title="Today" goal={dailyGoal} />
      {weekly && <GoalRow title="This week" goal={weekly} />}
      {monthly && <GoalRow title="This month" goal={monthly} />}
    </Card>
  );
}

function GoalRow({ title, goal }: { title: string; goal: GoalDto }) {
  const { text, colors, semanticColors } = useAppTheme();
  return (
    <Box role="group" aria-label={title} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
        <Box sx={{ ...text.titleSmall, color: colors.onSurface, flex: 1 }}>{title}</Box>
        {goal.isCompleted && <Box sx={{ ...text.labelLarge, color: semanticColors.success }}>Done 🎉</Box>}
      </Box>
      <ProgressLine label="Minutes" current={goal.currentMinutes} target={goal.targetMinutes} />
      <ProgressLine label="XP" current={goal.currentXP} target={goal.targetXP} />
    </Box>
  );
}

function ProgressLine({ label, current, target }: { label: string; current: number; target: number }) {
  const { text, colors, semanticColors, moduleColors } = useAppTheme();
  const progress = goalProgress(current, target);
  return (
    <Box
      sx={{ display: 'grid', gridTemplateColumns: '4.5rem 1fr auto', alignItems: 'center', columnGap: 1.5 }}
    >
      <Box sx={{ ...text.bodySmall, color: colors.onSurfaceVariant }}>{label}</Box>
      <ProgressBar
        fraction={progress.fraction}
        color={progress.reached ? semanticColors.success : moduleColors.performance}
        label={label}
      />
      <Box
        sx={{
          ...text.labelMedium,
          color: colors.onSurfaceVariant,
          textAlign: 'right',
          fontVariantNumeric: 'tabular-nums',
          minWidth: '4.5rem',
        }}
      >
        {progress.numbers}
      </Box>
    </Box>
  );
}
