import InboxRounded from '@mui/icons-material/InboxRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import { useNavigate } from '@tanstack/react-router';
import { useEffect, useId } from 'react';
import { AsyncValue } from '@/core/di/async-value';
import { useAsyncValue, useRegistry, useWatch } from '@/core/di/registry-react';
import { authControllerProvider } from '@/features/auth/application/auth-controller';
import { installedPackagesProvider } from '@/features/content/application/installed-packages-provider';
import {
  performanceSnapshotProvider,
  xpInLevel,
  xpLevel,
} from '@/features/performance/application/performance-providers';
import { ReadingConstraint } from '@/ui/layout/reading-constraint';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { AppEmptyState } from '@/ui/views/app-empty-state';
import { AsyncValueView } from '@/ui/views/async-value-view';
import { greetingName } from '../domain/dashboard-figures';
import { AnnouncementBanner } from './announcement-banner';
import { GoalPeek } from './goal-peek';
import { MyContentGrid } from './my-content-grid';
import { RecentActivity } from './recent-activity';
import { StatusStrip } from './status-strip';
import { TopBar } from './top-bar';
import { TriviaCard } from './trivia-card';

/**
 * The home screen: greeting, streak, level and points, the announcement, today's goal, the
 * daily challenge, the installed packs and the latest activity. It writes nothing itself but
 * the active pack, when a pack card is opened.
 */
export function DashboardScreen() {
  const registry = useRegistry();
  const navigate = useNavigate();
  const { text } = useAppTheme();
  const auth = useWatch(authControllerProvider);
  const packs = useWatch(installedPackagesProvider);
  const snapshot = AsyncValue.valueOrNull(useAsyncValue(performanceSnapshotProvider));
  const contentHeading = useId();

  // once per time the screen is made, after its first frame, without waiting for it
  useEffect(() => {
    void registry.read(authControllerProvider.notifier).refreshProfile();
  }, [registry]);

  const signedIn = auth.kind === 'authenticated' ? auth : null;
  const xp = snapshot?.xp ?? 0;
  const goal = snapshot?.dailyGoal ?? null;
  const toCatalog = () => void navigate({ to: '/catalog' });

  return (
    <Box
      sx={{
        height: '100%',
        overflowY: 'auto',
        pt: 'env(safe-area-inset-top, 0px)',
        pb: 'env(safe-area-inset-bottom, 0px)',
        pl: 'env(safe-area-inset-left, 0px)',
        pr: 'env(safe-area-inset-right, 0px)',
      }}
    >
      <ReadingConstraint maxWidth={900}>
        <Box component="main" sx={{ p: 2 }}>
          <TopBar />
          <Box sx={{ height: 16 }} />
          <StatusStrip
            firstName={greetingName(signedIn?.user.fullName)}
            streak={snapshot?.currentStreak ?? 0}
            level={snapshot ? xpLevel(xp) : 1}
            xpInLevel={xpInLevel(xp)}
            offline={signedIn?.offline ?? false}
          />
          <Box sx={{ height: 8 }} />
          <AnnouncementBanner />
          <GoalPeek currentMinutes={goal?.currentMinutes ?? 0} targetMinutes={goal?.targetMinutes ?? 0} />
          <Box sx={{ height: 12 }} />
          <TriviaCard />
          <Box sx={{ height: 24 }} />
          <Box component="section" aria-labelledby={contentHeading}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Box component="h2" id={contentHeading} sx={{ ...text.titleMedium, m: 0, flex: 1 }}>
                My content
              </Box>
              <Button startIcon={<StorefrontRounded />} onClick={toCatalog}>
                Browse catalog
              </Button>
            </Box>
            <Box sx={{ height: 8 }} />
            <AsyncValueView
              value={packs}
              data={(list) =>
                list.length === 0 ? (
                  <Card sx={{ py: 3 }}>
                    <AppEmptyState
                      icon={<InboxRounded />}
                      title="No packs installed yet"
                      subtitle="Download an exam pack to unlock practice, the classroom, and your tutor."
                      action={
                        <Button variant="contained" onClick={toCatalog}>
                          Browse the catalog
                        </Button>
                      }
                    />
                  </Card>
                ) : (
                  <MyContentGrid packs={list} />
                )
              }
            />
          </Box>
          <Box sx={{ height: 24 }} />
          <RecentActivity />
        </Box>
      </ReadingConstraint>
    </Box>
  );
}
