import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import Box from '@mui/material/Box';
import { useAsyncValue, useRegistry } from '@/core/di/registry-react';
import { usePackImagesDir } from '@/features/content/application/pack-images-dir';
import {
  ResultsSection,
  ReviewSheet,
  ReviewTile,
  ScoreHeader,
  StatRow,
  reviewTileSubtitle,
} from '@/features/practice/application/result-views';
import { ScreenAppBar } from '@/ui/layout/screen-app-bar';
import { AppEmptyState } from '@/ui/views/app-empty-state';
import { AsyncValueView } from '@/ui/views/async-value-view';
import { useSheets, type Sheets } from '@/ui/views/sheet-host';
import { sessionReviewProvider } from '../application/results-providers';
import type { SessionReviewData } from '../domain/past-session';
import { answerTileTitle, reviewOfAnswer } from './answer-review';

/**
 * One stored session as it was graded, each answer beside its question re-read from the pack
 * the session was taken in.
 */
export function SessionReviewScreen({ sessionId }: { sessionId: string }) {
  const registry = useRegistry();
  const entry = sessionReviewProvider(sessionId);
  const review = useAsyncValue(entry);
  const { sheets, host } = useSheets();
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ScreenAppBar title="Review" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <AsyncValueView
          value={review}
          onRetry={() => registry.invalidate(entry)}
          data={(data) =>
            data ? (
              <Body review={data} sheets={sheets} />
            ) : (
              <AppEmptyState icon={<SearchOffRounded />} title="Session not found" />
            )
          }
        />
      </Box>
      {host}
    </Box>
  );
}

function Body({ review, sheets }: { review: SessionReviewData; sheets: Sheets }) {
  const { summary, answers } = review;
  const imagesDir = usePackImagesDir(summary.contentSlug);
  return (
    <ResultsSection
      score={
        <ScoreHeader
          percent={summary.percentage}
          obtainedMarks={summary.obtainedMarks}
          totalMarks={summary.totalMarks}
          seconds={summary.timeSpentSeconds}
        />
      }
      stats={
        <StatRow
          correct={summary.correctAnswers}
          wrong={summary.incorrectAnswers}
          skipped={summary.skippedQuestions}
          theory={summary.hasUngradedTheory ? summary.ungradedCount : 0}
        />
      }
      heading="Questions"
    >
      {answers.map((answer, index) => (
        <ReviewTile
          key={`${index}:${answer.orderIndex}`}
          grade={answer.grade}
          title={answerTileTitle(answer)}
          subtitle={reviewTileSubtitle(answer.subject, answer.orderIndex, answer.isFlagged)}
          onOpen={() =>
            void sheets.show<never>((control) => (
              <ReviewSheet control={control} entry={reviewOfAnswer(answer)} imagesDir={imagesDir} />
            ))
          }
        />
      ))}
    </ResultsSection>
  );
}
