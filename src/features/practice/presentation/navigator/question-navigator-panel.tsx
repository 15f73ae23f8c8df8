import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SxProps, Theme } from '@mui/material/styles';
import { memo, useMemo } from 'react';
import { stateLayer } from '@/ui/theme/state-layer';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { useExamSelect, type ExamStateSource } from '../exam/exam-state-source';

export interface QuestionNavigatorPanelProps {
  readonly source: ExamStateSource;
  /** Called with the index of the tapped question. */
  readonly onSelect: (index: number) => void;
  /** The panel's inner padding, in theme spacing units. */
  readonly padding?: number;
}

/**
 * Every question of the session as a numbered square, grouped by subject and year: filled when
 * answered, in the warning colour when flagged, outlined when current. Questions outside every
 * span get no square. The panel is drawn once for its session; each square follows its own
 * question, so a pick or a move redraws the squares that change and nothing else.
 */
export const QuestionNavigatorPanel = memo(function QuestionNavigatorPanel({
  source,
  onSelect,
  padding = 2,
}: QuestionNavigatorPanelProps) {
  const { text } = useAppTheme();
  const dotSx = useDotSx();
  const spans = useExamSelect(source, (s) => s.spans);
  return (
    <Box data-testid="question-navigator" sx={{ p: padding }}>
      <Legend />
      {spans.map((span) => {
        const indexes = Array.from(
          { length: Math.max(0, span.end - span.start + 1) },
          (_, i) => span.start + i,
        );
        return (
          <Box component="section" key={`${span.start}:${span.subject}:${span.season}`} sx={{ mt: 3 }}>
            <Box component="h3" sx={{ ...text.titleSmall, m: 0, mb: 1.5 }}>
              {span.label}
            </Box>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              {indexes.map((index) => (
                <Dot key={index} index={index} source={source} onSelect={onSelect} sx={dotSx} />
              ))}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
});

const Legend = memo(function Legend() {
  const { colors, semanticColors, text } = useAppTheme();
  const keys: [string, string][] = [
    [colors.primary, 'answered'],
    [colors.outlineVariant, 'unanswered'],
    [semanticColors.warning, 'flagged'],
  ];
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 1 }}>
      {keys.map(([colour, label]) => (
        <Box key={label} sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <Box sx={{ width: 12, height: 12, borderRadius: '50%', bgcolor: colour }} />
          <Box component="span" sx={{ ...text.bodySmall }}>
            {label}
          </Box>
        </Box>
      ))}
    </Box>
  );
});

interface DotProps {
  readonly index: number;
  readonly source: ExamStateSource;
  readonly onSelect: (index: number) => void;
  readonly sx: SxProps<Theme>;
}

/** One style for every square, its fill chosen by `data-look`, so a change adds no style rule. */
function useDotSx(): SxProps<Theme> {
  const { colors, semanticColors, text } = useAppTheme();
  return useMemo(
    () => ({
      ...text.labelMedium,
      width: 40,
      height: 40,
      borderRadius: '8px',
      boxSizing: 'border-box',
      backgroundColor: colors.surfaceContainerHighest,
      color: colors.onSurface,
      '&[data-look="answered"]': { backgroundColor: colors.primary, color: colors.onPrimary },
      '&[data-look="flagged"]': { backgroundColor: semanticColors.warning, color: colors.onPrimary },
      '&[aria-current]': { border: `2px solid ${colors.onSurface}` },
      ...stateLayer(colors.onSurface),
    }),
    [colors, semanticColors, text],
  );
}

const ANSWERED = 1;
const FLAGGED = 2;
const CURRENT = 4;

/** One question's square; a tap on a 200-question session redraws only the squares that changed. */
const Dot = memo(function Dot({ index, source, onSelect, sx }: DotProps) {
  // one pick of the three, as bits: two hundred squares follow every change of the session
  const bits = useExamSelect(
    source,
    (s) =>
      (s.answers.get(index)?.isAnswered ? ANSWERED : 0) |
      (s.flagged.has(index) ? FLAGGED : 0) |
      (s.currentIndex === index ? CURRENT : 0),
  );
  const answered = (bits & ANSWERED) !== 0;
  const flagged = (bits & FLAGGED) !== 0;
  const current = (bits & CURRENT) !== 0;
  const look = flagged ? 'flagged' : answered ? 'answered' : 'unanswered';
  const states = [answered ? 'answered' : 'unanswered', ...(flagged ? ['flagged'] : [])].join(', ');
  return (
    <ButtonBase
      data-look={look}
      aria-label={`Question ${index + 1}, ${states}`}
      aria-current={current ? 'step' : undefined}
      disableRipple
      onClick={() => onSelect(index)}
      sx={sx}
    >
      {index + 1}
    </ButtonBase>
  );
});
