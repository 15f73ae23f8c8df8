import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useNavigate } from '@tanstack/react-router';
import { Fragment } from 'react';
import { useAsyncValue, useRegistry } from '@/core/di/registry-react';
import { ReadingConstraint } from '@/ui/layout/reading-constraint';
import { WorkspaceHomeButton } from '@/ui/layout/workspace-home-button';
import { AppEmptyState } from '@/ui/views/app-empty-state';
import { AsyncValueView } from '@/ui/views/async-value-view';
import { PullToRefresh } from '@/ui/views/pull-to-refresh';
import { pastSessionsProvider } from '../application/results-providers';
import { SessionTile } from './session-tile';

/** The student's submitted sessions of the active pack, newest first; pulling the list down reads it again. */
export function ResultsListScreen() {
  const registry = useRegistry();
  const navigate = useNavigate();
  const sessions = useAsyncValue(pastSessionsProvider);
  const reload = () => registry.invalidate(pastSessionsProvider);

  // done once the new list is there; a failure shows in the list's place
  const refresh = async () => {
    reload();
    await registry.read(pastSessionsProvider);
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky">
        <Toolbar>
          <WorkspaceHomeButton.leading onNavigate={() => void navigate({ to: '/dashboard', replace: true })} />
          <Typography component="h1" variant="h6" noWrap sx={{ ml: 1 }}>
            Results
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={refresh}>
          <AsyncValueView
            value={sessions}
            onRetry={reload}
            data={(all) =>
              all.length === 0 ? (
                <Box sx={{ pt: 12 }}>
                  <AppEmptyState
                    icon={<ChecklistRounded />}
                    title="No sessions yet"
                    subtitle="Finish a practice set or a timed test and it will show up here."
                  />
                </Box>
              ) : (
                <ReadingConstraint maxWidth={720}>
                  <Box component="ul" aria-label="Past sessions" sx={{ m: 0, p: 0, py: 1, listStyle: 'none' }}>
                    {all.map((session, index) => (
                      <Fragment key={session.id}>
                        {index > 0 && <Divider component="li" aria-hidden />}
                        <SessionTile
                          session={session}
                          onOpen={() => void navigate({ href: `/workspace/results/session/${encodeURIComponent(session.id)}` })}
                        />
                      </Fragment>
                    ))}
                  </Box>
                </ReadingConstraint>
              )
            }
          />
        </PullToRefresh>
      </Box>
    </Box>
  );
}
