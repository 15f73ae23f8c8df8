import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { accuracyBand, percentLabel } from '../domain/progress-figures';
import type { SubjectScore } from '../domain/subject-score';
import { ProgressBar } from '@/ui/views/progress-bar';

const SHOWN = 8;

/** Accuracy of the most answered subjects, coloured by band. */
export function SubjectBars({ subjects }: { subjects: readonly SubjectScore[] }) {
  const { text, colors, semanticColors } = useAppTheme();
  return (
    <Card
      role="list"
      sx={{
        p: 2,
        display: 'grid',
        gridTemplateColumns: 'minmax(0, 9rem) 1fr auto',
        alignItems: 'center',
        columnGap: 1.5,
        rowGap: 1.5,
      }}
    >
      {subjects.slice(0, SHOWN).map((score, index) => (
        <Box key={index} role="listitem" aria-label={score.subject} sx={{ display: 'contents' }}>
          <Box
            sx={{
              ...text.bodyMedium,
              color: colors.onSurface,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {score.subject}
          </Box>
          <ProgressBar
            fraction={score.accuracy}
            color={semanticColors[accuracyBand(score.accuracy)]}
            label={`${score.subject} accuracy`}
          />
          <Box
            sx={{
              ...text.labelLarge,
              color: colors.onSurface,
              textAlign: 'right',
              fontVariantNumeric: 'tabular-nums',
              minWidth: '2.75rem',
            }}
          >
            {percentLabel(score.percent)}
          </Box>
        </Box>
      ))}
    </Card>
  );
}
