import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { ProgressBar } from '@/ui/views/progress-bar';

export interface StatusFigures {
  readonly firstName: string;
  readonly streak: number;
  readonly level: number;
  /** Points gained within the current level, 0 to 999. */
  readonly xpInLevel: number;
  readonly offline: boolean;
}

/** The greeting, streak, level and points of the level, with the level's bar. */
export function StatusStrip({ firstName, streak, level, xpInLevel, offline }: StatusFigures) {
  const { text, colors } = useAppTheme();
  const small = { ...text.bodySmall, color: colors.onSurfaceVariant };
  return (
    <Card component="section" aria-label="Your status" sx={{ p: 2 }}>
      <Box component="h2" sx={{ ...text.titleMedium, m: 0 }}>
        Hi, {firstName}
      </Box>
      <Box sx={{ mt: 0.5, display: 'flex', flexWrap: 'wrap', columnGap: 1.5 }}>
        <Box component="span" sx={small}>
          🔥 {streak}-day streak
        </Box>
        <Box component="span" sx={small}>
          Lv {level}
        </Box>
        <Box component="span" sx={small}>
          {xpInLevel} / 1000 XP
        </Box>
        {offline && (
          <Box component="span" sx={small}>
            · offline
          </Box>
        )}
      </Box>
      <Box sx={{ mt: 1 }}>
        <ProgressBar
          fraction={xpInLevel / 1000}
          color={colors.primary}
          height={6}
          radius={4}
          label="Level progress"
        />
      </Box>
    </Card>
  );
}
