import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import type SvgIcon from '@mui/material/SvgIcon';
import Box from '@mui/material/Box';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import type { AppThemeExtras } from '@/ui/theme/app-theme';
import type { Grade } from '../../domain/exam-results';

interface GradeLook {
  readonly label: string;
  readonly icon: typeof SvgIcon;
  readonly color: (theme: AppThemeExtras) => string;
}

const looks: Record<Grade, GradeLook> = {
  correct: { label: 'Correct', icon: CheckRounded, color: (t) => t.semanticColors.success },
  incorrect: { label: 'Wrong', icon: CloseRounded, color: (t) => t.semanticColors.danger },
  unanswered: { label: 'Skipped', icon: RemoveRounded, color: (t) => t.colors.onSurfaceVariant },
  ungraded: { label: 'Theory', icon: EditNoteRounded, color: (t) => t.moduleColors.classroom },
};

/** The colour a grade is shown in on every result view. */
export function useGradeColor(grade: Grade): string {
  return looks[grade].color(useAppTheme());
}

export function gradeLabel(grade: Grade): string {
  return looks[grade].label;
}

/**
 * A grade as every result view shows it: compact, its icon in a tinted circle (28 across);
 * full, a borderless chip with the icon and the label.
 */
export function GradeChip({ grade, compact = false }: { grade: Grade; compact?: boolean }) {
  const theme = useAppTheme();
  const look = looks[grade];
  const color = look.color(theme);
  const Icon = look.icon;
  if (compact) {
    return (
      <Box
        role="img"
        aria-label={look.label}
        data-grade={grade}
        sx={{
          width: 28,
          height: 28,
          flexShrink: 0,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: `color-mix(in srgb, ${color} 15%, transparent)`,
          color,
        }}
      >
        <Icon sx={{ fontSize: 16 }} />
      </Box>
    );
  }
  return (
    <Box
      data-grade={grade}
      sx={{
        ...theme.text.labelLarge,
        display: 'inline-flex',
        alignItems: 'center',
        alignSelf: 'flex-start',
        gap: 1,
        height: 32,
        pl: 1,
        pr: 1.5,
        borderRadius: '8px',
        bgcolor: `color-mix(in srgb, ${color} 12%, transparent)`,
        color,
      }}
    >
      <Icon sx={{ fontSize: 18 }} />
      {look.label}
    </Box>
  );
}
