import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import SmartToyRounded from '@mui/icons-material/SmartToyRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { percentLabel } from '../domain/progress-figures';
import { RoundIcon } from './round-icon';

export interface CoachAdviceCardProps {
  accuracyPct: number;
  currentStreak: number;
  /** The AI's advice when refined, else the device's own. */
  advice: string;
  refined: boolean;
  busy: boolean;
  onRefine: () => void;
}

/** The coach's one piece of advice, with the way to have the AI refine it. */
export function CoachAdviceCard({
  accuracyPct,
  currentStreak,
  advice,
  refined,
  busy,
  onRefine,
}: CoachAdviceCardProps) {
  const { text, colors, moduleColors } = useAppTheme();
  const accent = moduleColors.performance;
  return (
    <Card
      component="section"
      aria-label="Your coach"
      sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <RoundIcon color={accent} background={`color-mix(in srgb, ${accent} 12%, transparent)`}>
          <SmartToyRounded />
        </RoundIcon>
        <Box sx={{ minWidth: 0 }}>
          <Box component="h2" sx={{ ...text.titleMedium, m: 0 }}>
            Your coach
          </Box>
          <Box sx={{ ...text.bodySmall, color: colors.onSurfaceVariant }}>
            {`${percentLabel(accuracyPct)} accuracy · 🔥 ${currentStreak}-day streak`}
          </Box>
        </Box>
      </Box>
      <Box component="p" data-testid="coach-advice" sx={{ ...text.bodyLarge, m: 0, whiteSpace: 'pre-line' }}>
        {advice}
      </Box>
      {refined ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: colors.onSurfaceVariant }}>
          <AutoAwesomeRounded sx={{ fontSize: 16, color: accent }} />
          <Box component="span" sx={{ ...text.labelMedium, color: 'inherit' }}>
            Refined by AI
          </Box>
        </Box>
      ) : (
        <Button
          variant="outlined"
          disabled={busy}
          onClick={onRefine}
          startIcon={busy ? <CircularProgress size={16} aria-hidden /> : <AutoAwesomeRounded />}
          sx={{ alignSelf: 'flex-start' }}
        >
          {busy ? 'Thinking…' : 'Refine with AI'}
        </Button>
      )}
    </Card>
  );
}
