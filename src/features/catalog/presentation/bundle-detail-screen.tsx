import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import { useNavigate } from '@tanstack/react-router';
import { useState, type ReactNode } from 'react';
import { useAsyncValue, useRegistry, useWatch } from '@/core/di/registry-react';
import { isBlank } from '@/core/text/white-space';
import { log } from '@/core/logging/app-logger';
import { InstallRequest } from '@/data/content/install-request';
import type { Bundle } from '@/data/remote/learner-api/dto/catalog';
import { activeContentControllerProvider } from '@/features/content/application/active-content-controller';
import { contentPackageRepositoryProvider } from '@/features/content/application/content-package-repository-provider';
import { installedContentCountProvider } from '@/features/content/application/installed-content-count';
import { useShowSnackbar } from '@/ui/feedback/app-snackbar';
import { isExpandedOrWider, useWindowClass } from '@/ui/layout/breakpoints';
import { ReadingConstraint } from '@/ui/layout/reading-constraint';
import { ScreenAppBar } from '@/ui/layout/screen-app-bar';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { AsyncValueView, errorMessageFor } from '@/ui/views/async-value-view';
import { ConfirmDialog } from '@/ui/views/confirm-dialog';
import { useStillShown } from '@/ui/views/use-still-shown';
import { BundleCover } from '../application/bundle-cover';
import { bundleDetailProvider } from '../application/catalog-providers';
import { installControllerProvider } from '../application/install-controller';
import { bundleByline, bundleFacts, coverFirst } from '../domain/bundle-texts';
import type { BundleView } from '../domain/catalog-entry';
import { primaryActionState, type PrimaryButton } from '../domain/primary-action';
import { CatalogPage } from './catalog-page';

const COVER_COLUMN_WIDTH = 260;

/** One catalog pack: what it is, and getting, opening or removing it on this device. */
export function BundleDetailScreen({ bundleId }: { bundleId: string }) {
  const registry = useRegistry();
  const view = useAsyncValue(bundleDetailProvider(bundleId));
  return (
    <CatalogPage appBar={<ScreenAppBar title="Pack details" />}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <AsyncValueView
          value={view}
          onRetry={() => registry.invalidate(bundleDetailProvider(bundleId))}
          data={(found) => <Body view={found} />}
        />
      </Box>
    </CatalogPage>
  );
}

function Body({ view }: { view: BundleView }) {
  const { colors, text } = useAppTheme();
  const wide = isExpandedOrWider(useWindowClass());
  const { bundle } = view.detail;
  const cover = (
    <BundleCover title={bundle.title} address={coverFirst(bundle)} aspectRatio={wide ? 1 : 16 / 9} />
  );
  const about = bundle.description !== null && !isBlank(bundle.description);
  return (
    <ReadingConstraint maxWidth={900}>
      <Box
        sx={{
          p: 2,
          pb: 4,
          display: 'flex',
          flexDirection: wide ? 'row' : 'column',
          alignItems: wide ? 'flex-start' : 'stretch',
          gap: wide ? 3 : 2,
        }}
      >
        {wide ? <Box sx={{ width: COVER_COLUMN_WIDTH, flexShrink: 0 }}>{cover}</Box> : cover}
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Box component="h1" sx={{ ...text.headlineSmall, m: 0 }}>
            {bundle.title}
          </Box>
          <Box sx={{ ...text.bodyMedium, color: colors.onSurfaceVariant, minHeight: '1lh' }}>
            {bundleByline(bundle)}
          </Box>
          <Box sx={{ ...text.bodySmall, color: colors.onSurfaceVariant }}>{bundleFacts(bundle)}</Box>
          <Box sx={{ mt: 1.5 }}>
            <PrimaryAction view={view} />
          </Box>
          {about && (
            <Box component="section" sx={{ mt: 2 }}>
              <Box component="h2" sx={{ ...text.titleSmall, m: 0, mb: 1 }}>
                About
              </Box>
              <Box component="p" sx={{ ...text.bodyMedium, m: 0, whiteSpace: 'pre-wrap' }}>
                {bundle.description}
              </Box>
            </Box>
          )}
        </Box>
      </Box>
    </ReadingConstraint>
  );
}

const buttonIcons: Record<PrimaryButton['kind'], ReactNode> = {
  pause: <PauseRounded />,
  resume: <PlayArrowRounded />,
  retry: <RefreshRounded />,
  open: <PlayArrowRounded />,
  get: <DownloadRounded />,
};

/** The install control: what this run of the app knows of the pack's install, else its row. */
function PrimaryAction({ view }: { view: BundleView }) {
  const { text, semanticColors } = useAppTheme();
  const registry = useRegistry();
  const navigate = useNavigate();
  const shown = useStillShown();
  const { bundle } = view.detail;
  const controller = installControllerProvider(bundle.slug);
  const state = primaryActionState(useWatch(controller), view.installed);
  const [removing, setRemoving] = useState(false);
  const showSnackbar = useShowSnackbar();

  const startDownload = () => {
    registry
      .read(controller.notifier)
      .start(catalogInstall(bundle))
      .catch((error: unknown) => log.e('starting an install failed', { error, tag: 'catalog' }));
  };
  const open = async () => {
    // the workspace's guard sends the student on if the pack could not be made active
    await registry.read(activeContentControllerProvider.notifier).select(bundle.slug);
    if (shown.current) void navigate({ to: '/workspace/practice', replace: true });
  };
  const actions: Record<PrimaryButton['kind'], () => void> = {
    pause: () => registry.read(controller.notifier).pause(),
    resume: startDownload,
    retry: startDownload,
    open: () => void open(),
    get: startDownload,
  };

  const button = state.button && (
    <Button
      variant={state.button.kind === 'pause' ? 'outlined' : 'contained'}
      size="large"
      fullWidth
      startIcon={buttonIcons[state.button.kind]}
      onClick={actions[state.button.kind]}
    >
      {state.button.label}
    </Button>
  );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {state.status !== null && (
        <Box
          role="status"
          sx={{ ...text.bodySmall, ...(state.failed ? { color: semanticColors.danger } : {}) }}
        >
          {state.status}
        </Box>
      )}
      {state.progress !== undefined && (
        <LinearProgress
          aria-label="Install progress"
          variant={state.progress === null ? 'indeterminate' : 'determinate'}
          value={state.progress === null ? undefined : Math.min(100, Math.max(0, state.progress * 100))}
          sx={{ minHeight: 6, borderRadius: 3, '& .MuiLinearProgress-bar': { borderRadius: 3 } }}
        />
      )}
      {state.button?.kind === 'open' ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          {button}
          <Button startIcon={<DeleteOutlineRounded />} onClick={() => setRemoving(true)}>
            Remove from this device
          </Button>
        </Box>
      ) : (
        button
      )}
      {removing && (
        <RemoveDialog
          bundle={bundle}
          onClose={(confirmed) => {
            setRemoving(false);
            if (confirmed && shown.current) void removeFromDevice(bundle.slug, bundle.title);
          }}
        />
      )}
    </Box>
  );

  /**
   * Clears the active pack if it is this one, then deletes the pack, forgets its install stage
   * and recounts; a failing step ends it there and the page stays as it was.
   */
  async function removeFromDevice(slug: string, title: string) {
    try {
      const active = registry.read(activeContentControllerProvider);
      if (active?.slug === slug) await registry.read(activeContentControllerProvider.notifier).clear();
      await registry.read(contentPackageRepositoryProvider).uninstall(slug);
      registry.read(controller.notifier).reset();
      await registry.read(installedContentCountProvider.notifier).refresh();
    } catch (error) {
      log.w(`removing "${slug}" failed`, { error, tag: 'catalog' });
      showSnackbar(`Could not remove “${title}”: ${errorMessageFor(error)}`);
      return;
    }
    showSnackbar(`“${title}” removed from this device`);
  }
}

function RemoveDialog({ bundle, onClose }: { bundle: Bundle; onClose: (confirmed: boolean) => void }) {
  return (
    <ConfirmDialog
      title="Remove this pack?"
      content={`“${bundle.title}” will be deleted from this device to free up space. You can download it again any time.`}
      confirmLabel="Remove"
      onClose={onClose}
    />
  );
}

/** The install of a catalog pack, as the pack page starts it. */
function catalogInstall(bundle: Bundle): InstallRequest {
  return new InstallRequest({
    slug: bundle.slug,
    title: bundle.title,
    bundleId: bundle.id,
    subtitle: bundle.subtitle,
    coverUrl: coverFirst(bundle),
  });
}
