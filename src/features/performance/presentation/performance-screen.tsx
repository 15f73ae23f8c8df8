import InsightsRounded from '@mui/icons-material/InsightsRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useNavigate } from '@tanstack/react-router';
import { useId, type ReactNode } from 'react';
import { useAsyncValue, useRegistry } from '@/core/di/registry-react';
import { ReadingConstraint } from '@/ui/layout/reading-constraint';
import { WorkspaceHomeButton } from '@/ui/layout/workspace-home-button';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { AppEmptyState } from '@/ui/views/app-empty-state';
import { AsyncValueView } from '@/ui/views/async-value-view';
import { PullToRefresh } from '@/ui/views/pull-to-refresh';
import { periodGoalsProvider } from '../application/period-goals-provider';
import { performanceSnapshotProvider } from '../application/performance-providers';
import type { PerformanceSnapshot } from '../domain/performance-snapshot';
import { hasNoProgress } from '../domain/progress-figures';
import { AchievementChips } from './achievement-chips';
import { GoalsCard } from './goals-card';
import { NeedsWorkCard } from './needs-work-card';
import { ScoreTrend } from './score-trend';
import { SectionLabel } from './section-label';
import { StudyCoachCard } from './study-coach-card';
import { SubjectBars } from './subject-bars';
import { SummaryTiles } from './summary-tiles';

/** The student's progress: figures, goals, subjects, the score trend and achievements. */
export function PerformanceScreen() {
  const registry = useRegistry();
  const navigate = useNavigate();
  const snapshot = useAsyncValue(performanceSnapshotProvider);

  const refresh = async () => {
    registry.invalidate(periodGoalsProvider);
    registry.invalidate(performanceSnapshotProvider);
    await registry.read(performanceSnapshotProvider);
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          <WorkspaceHomeButton.leading
            onNavigate={() => void navigate({ to: '/dashboard', replace: true })}
          />
          <Typography component="h1" variant="h6" sx={{ ml: 1 }}>
            Your progress
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={refresh}>
          <AsyncValueView
            value={snapshot}
            onRetry={() => registry.invalidate(performanceSnapshotProvider)}
            data={(value) => (
              <PerformanceBody
                snapshot={value}
                onOpenCoach={() => void navigate({ to: '/workspace/performance/coach' })}
              />
            )}
          />
        </PullToRefresh>
      </Box>
    </Box>
  );
}

function PerformanceBody({
  snapshot,
  onOpenCoach,
}: {
  snapshot: PerformanceSnapshot;
  onOpenCoach: () => void;
}) {
  const { text, colors } = useAppTheme();
  if (hasNoProgress(snapshot)) {
    return (
      <Box sx={{ pt: 8 }}>
        <AppEmptyState
          icon={<InsightsRounded />}
          title="No progress yet"
          subtitle="Take a practice test or study a lesson — your stats show up here."
        />
      </Box>
    );
  }
  const weakSubjects = snapshot.weakSubjects;
  return (
    <ReadingConstraint maxWidth={760}>
      <Box sx={{ p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {!snapshot.fresh && snapshot.cachedAt !== null && (
          <Box component="p" sx={{ ...text.bodySmall, color: colors.onSurfaceVariant, m: 0, px: 0.5 }}>
            Offline · showing your last synced progress
          </Box>
        )}
        <SummaryTiles snapshot={snapshot} />
        <StudyCoachCard onOpen={onOpenCoach} />
        {snapshot.dailyGoal && <GoalsCard dailyGoal={snapshot.dailyGoal} />}
        {snapshot.subjects.length > 0 && (
          <Section label="By subject">
            <SubjectBars subjects={snapshot.subjects} />
          </Section>
        )}
        {weakSubjects.length > 0 && (
          <Section label="Needs work">
            <NeedsWorkCard weakSubjects={weakSubjects} />
          </Section>
        )}
        {snapshot.recentScores.length >= 2 && (
          <Section label="Recent scores">
            <ScoreTrend scores={snapshot.recentScores} />
          </Section>
        )}
        {snapshot.achievements.length > 0 && (
          <Section label="Achievements">
            <AchievementChips achievements={snapshot.achievements} />
          </Section>
        )}
      </Box>
    </ReadingConstraint>
  );
}

function Section({ label, children }: { label: string; children: ReactNode }) {
  const id = useId();
  return (
    <Box component="section" aria-labelledby={id} sx={{ mt: 1 }}>
      <SectionLabel id={id}>{label}</SectionLabel>
      {children}
    </Box>
  );
}
