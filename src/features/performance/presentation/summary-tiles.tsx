import LocalFireDepartmentRounded from '@mui/icons-material/LocalFireDepartmentRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import TrackChangesRounded from '@mui/icons-material/TrackChangesRounded';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import type { ReactNode } from 'react';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import type { PerformanceSnapshot } from '../domain/performance-snapshot';
import { percentLabel, studyHoursLabel } from '../domain/progress-figures';

/** Average score, best streak and time studied, side by side. */
export function SummaryTiles({ snapshot }: { snapshot: PerformanceSnapshot }) {
  const { moduleColors } = useAppTheme();
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1.5 }}>
      <Tile
        icon={<TrackChangesRounded />}
        color={moduleColors.performance}
        value={percentLabel(snapshot.accuracyPct)}
        label="avg score"
      />
      <Tile
        icon={<LocalFireDepartmentRounded />}
        color={moduleColors.results}
        value={`🔥 ${snapshot.longestStreak}`}
        label="best streak"
      />
      <Tile
        icon={<ScheduleRounded />}
        color={moduleColors.classroom}
        value={studyHoursLabel(snapshot.stats?.totalStudyTime ?? 0)}
        label="studied"
      />
    </Box>
  );
}

function Tile({
  icon,
  color,
  value,
  label,
}: {
  icon: ReactNode;
  color: string;
  value: string;
  label: string;
}) {
  const { text, colors } = useAppTheme();
  return (
    <Card
      component="figure"
      aria-label={label}
      sx={{ m: 0, p: 1.5, display: 'flex', flexDirection: 'column', gap: 0.5 }}
    >
      <Box sx={{ color, display: 'flex', '& .MuiSvgIcon-root': { fontSize: 20 } }}>{icon}</Box>
      <Box
        sx={{
          ...text.headlineSmall,
          color: colors.onSurface,
          fontVariantNumeric: 'tabular-nums',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {value}
      </Box>
      <Box component="figcaption" sx={{ ...text.labelMedium, color: colors.onSurfaceVariant }}>
        {label}
      </Box>
    </Card>
  );
}
