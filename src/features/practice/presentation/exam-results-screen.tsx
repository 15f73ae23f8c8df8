import AssessmentRounded from '@mui/icons-material/AssessmentRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useNavigate } from '@tanstack/react-router';
import type { ReactNode } from 'react';
import { useRegistry, useWatch } from '@/core/di/registry-react';
import { activeContentControllerProvider } from '@/features/content/application/active-content-controller';
import { usePackImagesDir } from '@/features/content/application/pack-images-dir';
import { ReadingConstraint } from '@/ui/layout/reading-constraint';
import { ScreenAppBar } from '@/ui/layout/screen-app-bar';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { AppEmptyState } from '@/ui/views/app-empty-state';
import { useSheets, type Sheets } from '@/ui/views/sheet-host';
import { examControllerProvider } from '../application/exam-controller';
import type { ExamResults } from '../domain/exam-results';
import { ResultsSection } from './results/results-section';
import { reviewTileSubtitle, reviewTileTitle, scorePercent } from './results/result-format';
import { reviewOfOutcome } from './results/review-entry';
import { ReviewSheet } from './results/review-sheet';
import { ReviewTile } from './results/review-tile';
import { ScoreHeader } from './results/score-header';
import { StatRow } from './results/stat-row';

const HUB = '/workspace/practice';

/**
 * The graded session the exam controller has just submitted, question by question. It keeps
 * nothing of its own: "Done" ends the session and returns to the practice hub.
 */
export function ExamResultsScreen() {
  const registry = useRegistry();
  const navigate = useNavigate();
  const state = useWatch(examControllerProvider);
  const results = state?.phase === 'submitted' ? state.results : null;
  const { sheets, host } = useSheets();

  const done = () => {
    registry.read(examControllerProvider.notifier).reset();
    void navigate({ to: HUB, replace: true });
  };

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ScreenAppBar title="Results" back={false} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {results ? (
          <Body results={results} sheets={sheets} />
        ) : (
          <AppEmptyState icon={<AssessmentRounded />} title="No results to show" />
        )}
      </Box>
      <DoneBar onDone={done} />
      {host}
    </Box>
  );
}

function Body({ results, sheets }: { results: ExamResults; sheets: Sheets }) {
  const pack = useWatch(activeContentControllerProvider);
  const imagesDir = usePackImagesDir(pack?.slug);
  return (
    <ResultsSection
      score={
        <ScoreHeader
          percent={scorePercent(results.obtainedMarks, results.totalMarks)}
          obtainedMarks={results.obtainedMarks}
          totalMarks={results.totalMarks}
          seconds={results.timeTaken / 1000}
        />
      }
      stats={
        <StatRow
          correct={results.correct}
          wrong={results.incorrect}
          skipped={results.unanswered}
          theory={results.ungraded}
        />
      }
      heading="Review"
    >
      {results.outcomes.map((outcome) => (
        <ReviewTile
          key={outcome.index}
          grade={outcome.grade}
          title={reviewTileTitle(outcome.question.body)}
          subtitle={reviewTileSubtitle(outcome.question.subject, outcome.index, outcome.flagged)}
          onOpen={() =>
            void sheets.show<never>((control) => (
              <ReviewSheet control={control} entry={reviewOfOutcome(outcome)} imagesDir={imagesDir} />
            ))
          }
        />
      ))}
    </ResultsSection>
  );
}

function DoneBar({ onDone }: { onDone: () => void }): ReactNode {
  const { colors } = useAppTheme();
  return (
    <Box
      sx={{
        px: 2,
        pt: 1.5,
        pb: 'calc(12px + env(safe-area-inset-bottom, 0px))',
        borderTop: `1px solid ${colors.outlineVariant}`,
        bgcolor: colors.surfaceContainer,
      }}
    >
      <ReadingConstraint maxWidth={720}>
        <Button variant="contained" fullWidth size="large" onClick={onDone} sx={{ minHeight: 48 }}>
          Done
        </Button>
      </ReadingConstraint>
    </Box>
  );
}
