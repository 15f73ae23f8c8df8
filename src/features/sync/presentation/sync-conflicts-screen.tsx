import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CheckCircleOutlineOutlined from '@mui/icons-material/CheckCircleOutlineOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useAsyncValue, useRegistry, useWatch } from '@/core/di/registry-react';
import { ReadingConstraint } from '@/ui/layout/reading-constraint';
import { useUpNavigation } from '@/ui/navigation/use-up-navigation';
import { AppEmptyState } from '@/ui/views/app-empty-state';
import { AsyncValueView } from '@/ui/views/async-value-view';
import { PullToRefresh } from '@/ui/views/pull-to-refresh';
import {
  syncConflictsControllerProvider,
  syncConflictsProvider,
} from '../application/sync-conflicts-providers';
import { conflictEntityLabel, type SyncConflictItem } from '../domain/sync-conflict-item';
import { ConflictCard } from './conflict-card';

/** The unresolved sync conflicts, one card each, where the student picks the side to keep. */
export function SyncConflictsScreen() {
  const registry = useRegistry();
  const up = useUpNavigation();
  const conflicts = useAsyncValue(syncConflictsProvider);
  const controller = useWatch(syncConflictsControllerProvider);
  const [snack, setSnack] = useState<string | null>(null);

  const reload = async () => {
    registry.invalidate(syncConflictsProvider);
    await registry.read(syncConflictsProvider);
  };
  const resolve = (item: SyncConflictItem, keepLocal: boolean) => controller.resolve(item, keepLocal);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          {up && (
            <IconButton edge="start" aria-label="Back" onClick={up}>
              <ArrowBackRounded />
            </IconButton>
          )}
          <Typography component="h1" variant="h6" sx={{ ml: 1 }}>
            Sync conflicts
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={reload}>
          <AsyncValueView
            value={conflicts}
            onRetry={() => registry.invalidate(syncConflictsProvider)}
            data={(items) =>
              items.length === 0 ? (
                <Box sx={{ pt: 8 }}>
                  <AppEmptyState
                    icon={<CheckCircleOutlineOutlined />}
                    title="Nothing to resolve"
                    subtitle="When the same thing is edited on two devices while offline, you'll pick which version to keep here."
                  />
                </Box>
              ) : (
                <ReadingConstraint maxWidth={720}>
                  <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
                    {items.map((item) => (
                      <ConflictCard
                        key={item.id}
                        item={item}
                        label={conflictEntityLabel(item.entity)}
                        resolve={resolve}
                        onError={(text) => setSnack(`Couldn't resolve it: ${text}`)}
                      />
                    ))}
                  </Box>
                </ReadingConstraint>
              )
            }
          />
        </PullToRefresh>
      </Box>
      <Snackbar
        open={snack !== null}
        message={snack}
        autoHideDuration={4000}
        onClose={() => setSnack(null)}
      />
    </Box>
  );
}
