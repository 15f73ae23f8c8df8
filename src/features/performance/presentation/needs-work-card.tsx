import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { needsWorkLine } from '../domain/progress-figures';
import type { SubjectScore } from '../domain/subject-score';

const SHOWN = 4;

/** The weakest subjects, weakest first. */
export function NeedsWorkCard({ weakSubjects }: { weakSubjects: readonly SubjectScore[] }) {
  const { text, semanticColors } = useAppTheme();
  return (
    <Card sx={{ bgcolor: semanticColors.dangerContainer, border: 'none', px: 2, py: 1.5 }}>
      <Box
        component="ul"
        sx={{ m: 0, p: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: 0.75 }}
      >
        {weakSubjects.slice(0, SHOWN).map((score, index) => (
          <Box
            component="li"
            key={index}
            sx={{ ...text.bodyMedium, color: semanticColors.onDangerContainer }}
          >
            {needsWorkLine(score)}
          </Box>
        ))}
      </Box>
    </Card>
  );
}
