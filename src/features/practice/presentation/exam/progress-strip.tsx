import { memo } from 'react';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { useExamSelect, type ExamStateSource } from './exam-state-source';

/**
 * Where the student is in the session and how much is answered. The strip is drawn once; the
 * two counts and the bar follow the session each on their own, so a pick redraws one number.
 */
export const ProgressStrip = memo(function ProgressStrip({ source }: { source: ExamStateSource }) {
  const { colors, text } = useAppTheme();
  return (
    <Box sx={{ px: 2, pt: 1, pb: 1.5 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, mb: 1 }}>
        <Box component="span" data-testid="question-position" sx={{ ...text.labelLarge }}>
          <Position source={source} />
        </Box>
        <Box component="span" sx={{ ...text.labelLarge, color: colors.onSurfaceVariant }}>
          <Answered source={source} />
        </Box>
      </Box>
      <Bar source={source} />
    </Box>
  );
});

function Position({ source }: { source: ExamStateSource }) {
  const current = useExamSelect(source, (s) => s.currentIndex);
  const total = useExamSelect(source, (s) => s.total);
  return `Question ${current + 1} of ${total}`;
}

function Answered({ source }: { source: ExamStateSource }) {
  const answered = useExamSelect(source, (s) => s.answeredCount);
  return `${answered} answered`;
}

function Bar({ source }: { source: ExamStateSource }) {
  const { colors } = useAppTheme();
  const value = useExamSelect(source, (s) => (s.total === 0 ? 0 : ((s.currentIndex + 1) / s.total) * 100));
  return (
    <LinearProgress
      variant="determinate"
      aria-label="Progress"
      value={value}
      sx={{ height: 4, borderRadius: 2, bgcolor: colors.surfaceContainerHighest }}
    />
  );
}
