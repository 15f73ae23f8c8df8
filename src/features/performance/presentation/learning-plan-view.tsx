import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useId } from 'react';
import { useRegistry } from '@/core/di/registry-react';
import { useShowSnackbar } from '@/ui/feedback/app-snackbar';
import { ReadingConstraint } from '@/ui/layout/reading-constraint';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { useStillShown } from '@/ui/views/use-still-shown';
import { learningPathControllerProvider } from '../application/learning-path-providers';
import type { LearningPathWeek, LearningPlan } from '../domain/learning-plan';
import { SectionLabel } from './section-label';

/** The current plan: its figures, and one card per week. */
export function LearningPlanView({ plan }: { plan: LearningPlan }) {
  const registry = useRegistry();
  const showSnackbar = useShowSnackbar();
  const shown = useStillShown();
  const { text, colors, moduleColors } = useAppTheme();
  const weeksHeading = useId();
  const days = plan.daysRemaining();

  const reconfigure = async () => {
    try {
      await registry.read(learningPathControllerProvider.notifier).reconfigure();
    } catch (error) {
      if (shown.current) showSnackbar(String(error));
    }
  };

  return (
    <ReadingConstraint maxWidth={680}>
      <Box sx={{ p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Card
          component="section"
          aria-label="Your plan"
          sx={{ px: 2.5, py: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <FlagRounded sx={{ color: moduleColors.performance }} />
            <Box component="h2" sx={{ ...text.titleMedium, m: 0, flex: 1 }}>
              Your plan
            </Box>
            <Tooltip title="Reconfigure">
              <IconButton aria-label="Reconfigure" onClick={() => void reconfigure()} sx={{ mr: -1 }}>
                <EditRounded />
              </IconButton>
            </Tooltip>
          </Box>
          <Divider />
          <Box sx={{ display: 'flex', justifyContent: 'space-evenly', gap: 1 }}>
            <Stat value={`${days < 1 ? 0 : days}`} caption="days left" />
            <Stat value={`${plan.targetScore}%`} caption="target" />
            <Stat value={`${plan.dailyMinutes}m`} caption="daily" />
          </Box>
          {!plan.aiGenerated && (
            <Box component="p" sx={{ ...text.bodySmall, color: colors.onSurfaceVariant, m: 0 }}>
              Basic schedule — AI personalization wasn't available when this was generated.
            </Box>
          )}
        </Card>
        <Box component="section" aria-labelledby={weeksHeading} sx={{ mt: 1 }}>
          <SectionLabel id={weeksHeading}>Weekly schedule</SectionLabel>
          <Box
            component="ol"
            sx={{ m: 0, p: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: 1.5 }}
          >
            {plan.weeks.map((week, index) => (
              <WeekCard key={index} week={week} />
            ))}
          </Box>
        </Box>
      </Box>
    </ReadingConstraint>
  );
}

function Stat({ value, caption }: { value: string; caption: string }) {
  const { text, colors, moduleColors } = useAppTheme();
  return (
    <Box
      component="figure"
      aria-label={caption}
      sx={{ m: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <Box sx={{ ...text.headlineSmall, fontWeight: 700, color: moduleColors.performance }}>{value}</Box>
      <Box component="figcaption" sx={{ ...text.bodySmall, color: colors.onSurfaceVariant }}>
        {caption}
      </Box>
    </Box>
  );
}

function WeekCard({ week }: { week: LearningPathWeek }) {
  const { text, colors, moduleColors } = useAppTheme();
  const accent = moduleColors.performance;
  return (
    <Card
      component="li"
      sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1 }}
    >
      <Box
        component="span"
        sx={{
          ...text.labelMedium,
          fontWeight: 700,
          color: accent,
          bgcolor: `color-mix(in srgb, ${accent} 12%, transparent)`,
          borderRadius: 999,
          px: 1.25,
          py: 0.25,
        }}
      >
        {`Week ${week.week}`}
      </Box>
      <Box sx={{ ...text.bodyLarge, color: colors.onSurface }}>{week.focus}</Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.75, color: colors.onSurfaceVariant }}>
        <CheckCircleOutlineRounded sx={{ fontSize: 18, mt: '1px' }} />
        <Box component="span" sx={{ ...text.bodySmall, color: 'inherit' }}>
          {week.milestone}
        </Box>
      </Box>
    </Card>
  );
}
