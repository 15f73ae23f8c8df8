import Box from '@mui/material/Box';
import { RouterProvider } from '@tanstack/react-router';
import { lazy, Suspense, useCallback, useEffect, useState } from 'react';
import type { Registry } from '@/core/di/registry';
import { useAsyncValue, useRegistry, useWatch } from '@/core/di/registry-react';
import { SplashScreen } from '@/features/auth/presentation/splash-screen';
import { pendingReferralProvider } from '@/features/referral/application/pending-referral';
import { lookupAppL10n } from '@/l10n/app-l10n';
import { AppL10nScope, useAppL10n } from '@/l10n/app-l10n-scope';
import { reportUncaughtError } from './crash/crash-hooks';
import { AppLifecycleListener } from './lifecycle/app-lifecycle-listener';
import { platformLifecycleSource } from './lifecycle/lifecycle-source-platform';
import { appRouterProvider } from './router/app-router';
import { useBootSplashHandOver } from './shell/boot-splash';
import { RouterFirstFrameScope } from './shell/router-first-frame';
import { userDatabaseAvailabilityProvider } from './startup/user-database-availability';
import { PackImageFilesScope, type PackImageFiles } from '@/ui/content-render/pack-image-files';
import { AppThemeFrame } from '@/ui/theme/app-theme-frame';
import { textScaleControllerProvider } from '@/ui/theme/text-scale-controller';
import { themeModeControllerProvider } from '@/ui/theme/theme-mode-controller';

// The app speaks English only, whatever the device's language.
const l10n = lookupAppL10n('en');

// Pack images are read from the pack files on the device; that layer is fetched with the first
// image a screen shows.
const packImageFiles: PackImageFiles = {
  async blob(path) {
    const { platformPackFiles } = await import('@/data/local/pack-files/pack-files-platform');
    return platformPackFiles().blob(path);
  },
};

// Shown only when another tab holds the student's data, so it is fetched only then.
const DatabaseInUseScreen = lazy(() =>
  import('./startup/database-in-use-screen').then((m) => ({ default: m.DatabaseInUseScreen })),
);

// The referral capture runs once per run of the program, even if the root is mounted again.
const referralStarted = new WeakSet<Registry>();

/**
 * The root of the screen tree: the router, the themes, the English strings and the title. After
 * the first frame it starts capturing a pending referral (not awaited); on each return to the
 * foreground it runs the upkeep sequence, whose escaping error is logged as a crash. The splash
 * shows until the user database is open; when another tab holds it, a screen says so in place
 * of every route.
 */
export function VendrelLearnerApp() {
  const registry = useRegistry();
  const router = useWatch(appRouterProvider);
  const themeMode = useWatch(themeModeControllerProvider);
  const textSize = useWatch(textScaleControllerProvider);
  const database = useAsyncValue(userDatabaseAvailabilityProvider);
  useBootSplashHandOver();
  const [routerDrawn, setRouterDrawn] = useState(false);
  const onRouterDrawn = useCallback(() => setRouterDrawn(true), []);

  useEffect(() => {
    const listener = new AppLifecycleListener(platformLifecycleSource(), () => {
      // fetched at the first return: the upkeep's modules (sync, the database layer) are no
      // part of the first screen
      import('./lifecycle/resume-sequence')
        .then(({ runResumeSequence }) => runResumeSequence(registry))
        .catch(reportUncaughtError);
    });
    return () => listener.dispose();
  }, [registry]);

  useEffect(() => {
    if (referralStarted.has(registry)) return;
    referralStarted.add(registry);
    void registry.read(pendingReferralProvider.notifier).start();
  }, [registry]);

  return (
    <AppThemeFrame mode={themeMode} textSize={textSize}>
      <AppL10nScope table={l10n}>
        <AppTitle />
        {database.status !== 'data' ? (
          <SplashScreen />
        ) : database.value === 'in-use' ? (
          <Suspense fallback={<SplashScreen />}>
            <DatabaseInUseScreen />
          </Suspense>
        ) : (
          <RouterFirstFrameScope onDrawn={onRouterDrawn}>
            {/* stored pack text shows its images from the pack's own files */}
            <PackImageFilesScope files={packImageFiles}>
              <RouterProvider router={router} />
            </PackImageFilesScope>
            {/* the router draws nothing while it resolves the first location */}
            {!routerDrawn && (
              <Box sx={{ position: 'fixed', inset: 0, zIndex: 1 }}>
                <SplashScreen />
              </Box>
            )}
          </RouterFirstFrameScope>
        )}
      </AppL10nScope>
    </AppThemeFrame>
  );
}

function AppTitle() {
  const { title } = useAppL10n();
  useEffect(() => {
    document.title = title;
  }, [title]);
  return null;
}
