import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { lazy, Suspense } from 'react';
import type { SessionScore } from '../domain/subject-score';

const ScoreTrendChart = lazy(() => import('./score-trend-chart'));

/** The trend of the recent session scores in a card; the chart's code arrives on first use. */
export function ScoreTrend({ scores }: { scores: readonly SessionScore[] }) {
  return (
    <Card sx={{ pt: 1.5, pb: 1, pl: 0.5, pr: 1 }}>
      <Suspense fallback={<Box sx={{ height: 140 }} />}>
        <Box data-testid="score-trend" sx={{ height: 140 }}>
          <ScoreTrendChart scores={scores} />
        </Box>
      </Suspense>
    </Card>
  );
}
