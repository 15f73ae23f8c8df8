import Box from '@mui/material/Box';
import { useNavigate } from '@tanstack/react-router';
import { useState } from 'react';
import { useAsyncValue, useRegistry, useWatch } from '@/core/di/registry-react';
import { useShowSnackbar } from '@/ui/feedback/app-snackbar';
import { ReadingConstraint } from '@/ui/layout/reading-constraint';
import { ScreenAppBar } from '@/ui/layout/screen-app-bar';
import { AsyncValueView } from '@/ui/views/async-value-view';
import { useStillShown } from '@/ui/views/use-still-shown';
import { performanceSnapshotProvider } from '../application/performance-providers';
import { studyCoachControllerProvider } from '../application/study-coach-providers';
import { localCoachAdvice } from '../data/study-coach-repository';
import type { PerformanceSnapshot } from '../domain/performance-snapshot';
import { CoachAdviceCard } from './coach-advice-card';
import { FocusAreas } from './focus-areas';
import { LearningPathLinkCard } from './learning-path-link-card';

/** One piece of advice for the next session, the way to the learning path, and the subjects to work on. */
export function StudyCoachScreen() {
  const registry = useRegistry();
  const snapshot = useAsyncValue(performanceSnapshotProvider);
  const refined = useWatch(studyCoachControllerProvider);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ScreenAppBar title="AI Study Coach" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <AsyncValueView
          value={snapshot}
          onRetry={() => registry.invalidate(performanceSnapshotProvider)}
          data={(value) => <CoachBody snapshot={value} refined={refined} />}
        />
      </Box>
    </Box>
  );
}

function CoachBody({ snapshot, refined }: { snapshot: PerformanceSnapshot; refined: string | null }) {
  const registry = useRegistry();
  const navigate = useNavigate();
  const showSnackbar = useShowSnackbar();
  const shown = useStillShown();
  const [busy, setBusy] = useState(false);
  const { currentStreak, weakSubjects, accuracyPct } = snapshot;

  const refine = async () => {
    setBusy(true);
    try {
      await registry
        .read(studyCoachControllerProvider.notifier)
        .refine(currentStreak, weakSubjects, accuracyPct);
    } catch (error) {
      if (shown.current) showSnackbar(String(error));
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  return (
    <ReadingConstraint maxWidth={680}>
      <Box sx={{ p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <CoachAdviceCard
          accuracyPct={accuracyPct}
          currentStreak={currentStreak}
          advice={refined ?? localCoachAdvice(currentStreak, weakSubjects, accuracyPct)}
          refined={refined !== null}
          busy={busy}
          onRefine={() => void refine()}
        />
        <LearningPathLinkCard onOpen={() => void navigate({ to: '/workspace/performance/learning-path' })} />
        <FocusAreas weakSubjects={weakSubjects} />
      </Box>
    </ReadingConstraint>
  );
}
