import Box from '@mui/material/Box';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { gradeLabel, useGradeColor } from './grade-chip';
import type { Grade } from '../../domain/exam-results';

export interface StatRowProps {
  readonly correct: number;
  readonly wrong: number;
  readonly skipped: number;
  /** Ungraded theory answers; the "Theory" stat shows only above 0. */
  readonly theory: number;
}

/** The counts of a finished session, each in its grade's colour, in equal shares of the width. */
export function StatRow({ correct, wrong, skipped, theory }: StatRowProps) {
  return (
    <Box role="list" aria-label="Counts" sx={{ display: 'flex', gap: 1 }}>
      <Stat grade="correct" value={correct} />
      <Stat grade="incorrect" value={wrong} />
      <Stat grade="unanswered" value={skipped} />
      {theory > 0 && <Stat grade="ungraded" value={theory} />}
    </Box>
  );
}

function Stat({ grade, value }: { grade: Grade; value: number }) {
  const { text, colors } = useAppTheme();
  const color = useGradeColor(grade);
  const label = gradeLabel(grade);
  return (
    <Box
      role="listitem"
      aria-label={`${label}: ${value}`}
      data-stat={label}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        py: 1.5,
        borderRadius: '16px',
        bgcolor: colors.surfaceContainerLow,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Box component="span" data-testid="stat-value" sx={{ ...text.headlineSmall, color }}>
        {value}
      </Box>
      <Box component="span" sx={{ ...text.bodySmall, color: colors.onSurfaceVariant }}>
        {label}
      </Box>
    </Box>
  );
}
