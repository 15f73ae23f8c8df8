import InsightsRounded from '@mui/icons-material/InsightsRounded';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { useId } from 'react';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { AppEmptyState } from '@/ui/views/app-empty-state';
import { percentLabel } from '../domain/progress-figures';
import type { SubjectScore } from '../domain/subject-score';
import { ProgressBar } from '@/ui/views/progress-bar';
import { SectionLabel } from './section-label';

/** Every weak subject, weakest first, with its accuracy; or a note that there are none yet. */
export function FocusAreas({ weakSubjects }: { weakSubjects: readonly SubjectScore[] }) {
  const { text, semanticColors } = useAppTheme();
  const id = useId();
  if (weakSubjects.length === 0)
    return (
      <AppEmptyState
        icon={<InsightsRounded />}
        title="No weak spots yet"
        subtitle="Keep practicing — subjects that need extra work will show up here."
      />
    );
  return (
    <Box component="section" aria-labelledby={id} sx={{ mt: 1 }}>
      <SectionLabel id={id}>Focus areas</SectionLabel>
      <Card sx={{ px: 2, py: 1.5 }}>
        <Box
          component="ul"
          sx={{ m: 0, p: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: 1.5 }}
        >
          {weakSubjects.map((score, index) => (
            <Box component="li" key={index} sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
              <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
                <Box component="span" sx={{ ...text.bodyLarge, fontWeight: 600, flex: 1, minWidth: 0 }}>
                  {score.subject}
                </Box>
                <Box component="span" sx={{ ...text.labelLarge, color: semanticColors.warning }}>
                  {percentLabel(score.percent)}
                </Box>
              </Box>
              <ProgressBar
                fraction={Math.min(Math.max(score.accuracy, 0), 1)}
                color={semanticColors.warning}
                label={`${score.subject} accuracy`}
                height={6}
              />
            </Box>
          ))}
        </Box>
      </Card>
    </Box>
  );
}
