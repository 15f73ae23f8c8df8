import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useNavigate } from '@tanstack/react-router';
import { useState } from 'react';
import { useAsyncValue, useRegistry, useWatch } from '@/core/di/registry-react';
import { activeContentControllerProvider } from '@/features/content/application/active-content-controller';
import { useWindowClass } from '@/ui/layout/breakpoints';
import { WorkspaceHomeButton } from '@/ui/layout/workspace-home-button';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { AppEmptyState } from '@/ui/views/app-empty-state';
import { AsyncValueView } from '@/ui/views/async-value-view';
import { PullToRefresh } from '@/ui/views/pull-to-refresh';
import { classroomSubjectsProvider } from '../application/classroom-providers';
import {
  matchingSubjects,
  subjectCardLine,
  subjectGridColumns,
  subjectQuery,
} from '../domain/classroom-labels';
import type { ClassroomSubject } from '../domain/classroom-models';
import { ProgressRing } from './progress-ring';
import { SubjectSearchBar } from './subject-search-bar';
import { clampLines } from '@/ui/layout/line-clamp';

/** The classroom branch: the active pack's subjects, searchable, each with its reading progress. */
export function ClassroomScreen() {
  const registry = useRegistry();
  const navigate = useNavigate();
  const pack = useWatch(activeContentControllerProvider);
  const subjects = useAsyncValue(classroomSubjectsProvider);
  // the search text, trimmed and lower-cased; it lives while the screen does
  const [query, setQuery] = useState('');

  const refresh = async () => {
    registry.invalidate(classroomSubjectsProvider);
    await registry.read(classroomSubjectsProvider);
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar>
          <WorkspaceHomeButton.leading
            onNavigate={() => void navigate({ to: '/dashboard', replace: true })}
          />
          <Typography component="h1" variant="h6" noWrap sx={{ ml: 1, minWidth: 0 }}>
            {pack?.name ?? 'Classroom'}
          </Typography>
        </Toolbar>
        <Box sx={{ height: 60, px: 2, pb: 1, boxSizing: 'border-box' }}>
          <SubjectSearchBar onChanged={(text) => setQuery(subjectQuery(text))} />
        </Box>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={refresh} strokeWidth={2.5}>
          <AsyncValueView
            value={subjects}
            onRetry={() => registry.invalidate(classroomSubjectsProvider)}
            data={(list) => (
              <SubjectList
                subjects={list}
                query={query}
                onOpen={(subject) => void navigate({ to: `/workspace/classroom/subject/${subject.id}` })}
              />
            )}
          />
        </PullToRefresh>
      </Box>
    </Box>
  );
}

function SubjectList({
  subjects,
  query,
  onOpen,
}: {
  subjects: readonly ClassroomSubject[];
  query: string;
  onOpen: (subject: ClassroomSubject) => void;
}) {
  if (subjects.length === 0) {
    return (
      <Box sx={{ pt: 8 }}>
        <AppEmptyState
          icon={<MenuBookRounded />}
          title="No study material"
          subtitle="This pack has practice questions only."
        />
      </Box>
    );
  }
  const shown = matchingSubjects(subjects, query);
  if (shown.length === 0) {
    return (
      <Box sx={{ pt: 8 }}>
        <AppEmptyState icon={<SearchOffRounded />} title="No subject matches" />
      </Box>
    );
  }
  return <SubjectGrid subjects={shown} onOpen={onOpen} />;
}

/**
 * One, two or three equal columns by window class, 12 apart in both directions, in an area
 * padded 16: each card takes (width − 32 − (columns − 1) × 12) ÷ columns.
 */
function SubjectGrid({
  subjects,
  onOpen,
}: {
  subjects: readonly ClassroomSubject[];
  onOpen: (subject: ClassroomSubject) => void;
}) {
  const columns = subjectGridColumns(useWindowClass());
  return (
    <Box
      role="list"
      aria-label="Subjects"
      data-columns={columns}
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gap: '12px',
        p: 2,
      }}
    >
      {subjects.map((subject) => (
        <SubjectCard key={subject.id} subject={subject} onOpen={() => onOpen(subject)} />
      ))}
    </Box>
  );
}

function SubjectCard({ subject, onOpen }: { subject: ClassroomSubject; onOpen: () => void }) {
  const { colors, text } = useAppTheme();
  return (
    <Card role="listitem">
      <CardActionArea onClick={onOpen} sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <ProgressRing fraction={subject.progress} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box
            component="h2"
            sx={{
              ...text.titleMedium,
              m: 0,
              ...clampLines(2),
            }}
          >
            {subject.name}
          </Box>
          <Box sx={{ ...text.bodySmall, color: colors.onSurfaceVariant, mt: 0.25 }}>
            {subjectCardLine(subject)}
          </Box>
        </Box>
        <ChevronRightRounded sx={{ color: colors.onSurfaceVariant }} />
      </CardActionArea>
    </Card>
  );
}
