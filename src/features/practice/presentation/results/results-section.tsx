import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { ReadingConstraint } from '@/ui/layout/reading-constraint';
import { useAppTheme } from '@/ui/theme/use-app-theme';

/** The body of a finished session: its score, its counts, then its questions under a heading. */
export function ResultsSection({
  score,
  stats,
  heading,
  children,
}: {
  score: ReactNode;
  stats: ReactNode;
  heading: string;
  children: ReactNode;
}) {
  const { text } = useAppTheme();
  return (
    <ReadingConstraint maxWidth={720}>
      <Box sx={{ p: 2, pb: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {score}
        {stats}
        <Box component="h2" sx={{ ...text.titleMedium, m: 0, mt: 1, px: 0.5 }}>
          {heading}
        </Box>
        <Box component="ul" aria-label={heading} sx={{ m: 0, p: 0, mx: -1 }}>
          {children}
        </Box>
      </Box>
    </ReadingConstraint>
  );
}
