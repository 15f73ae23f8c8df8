import AndroidRounded from '@mui/icons-material/PhoneAndroidRounded';
import ComputerRounded from '@mui/icons-material/ComputerRounded';
import DesktopWindowsRounded from '@mui/icons-material/DesktopWindowsRounded';
import DevicesOtherRounded from '@mui/icons-material/DevicesOtherRounded';
import DevicesRounded from '@mui/icons-material/DevicesRounded';
import LaptopMacRounded from '@mui/icons-material/LaptopMacRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { Fragment, useState } from 'react';
import { useStillShown } from '@/ui/views/use-still-shown';
import { installationIdProvider } from '@/core/di/core-providers';
import { AsyncValue } from '@/core/di/async-value';
import { useAsyncValue, useRegistry, useWatch } from '@/core/di/registry-react';
import type { DeviceRecord } from '@/data/remote/learner-api/dto/device-record';
import { ReadingConstraint } from '@/ui/layout/reading-constraint';
import { ScreenAppBar } from '@/ui/layout/screen-app-bar';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { AppEmptyState } from '@/ui/views/app-empty-state';
import { AsyncValueView } from '@/ui/views/async-value-view';
import { PullToRefresh } from '@/ui/views/pull-to-refresh';
import { useShowSnackbar } from '@/ui/feedback/app-snackbar';
import { ConfirmDialog } from '@/ui/views/confirm-dialog';
import { deviceListProvider, devicesControllerProvider } from '../application/devices-providers';
import {
  activeDevices,
  deactivationPrompt,
  deviceSubtitle,
  platformIcon,
  type PlatformIcon,
} from '../domain/device-list';

const icons: Record<PlatformIcon, typeof DevicesOtherRounded> = {
  apple: LaptopMacRounded,
  android: AndroidRounded,
  windows: DesktopWindowsRounded,
  computer: ComputerRounded,
  other: DevicesOtherRounded,
};

/**
 * Every device signed in to the account; any but the one in hand can be signed out. Pulling the
 * list down fetches it again; the app bar's refresh button does the same for pointer users.
 */
export function DevicesScreen() {
  const registry = useRegistry();
  const devices = useAsyncValue(deviceListProvider);
  const installationId = AsyncValue.valueOrNull(useAsyncValue(installationIdProvider));
  const [refreshing, setRefreshing] = useState(false);
  // observed so the controller lives while the screen is shown
  useWatch(devicesControllerProvider);
  const reload = () => registry.invalidate(deviceListProvider);

  const refresh = async () => {
    setRefreshing(true);
    reload();
    try {
      await registry.read(deviceListProvider);
    } catch {
      // the list view shows the failure
    } finally {
      setRefreshing(false);
    }
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ScreenAppBar
        title="Your devices"
        actions={
          <IconButton aria-label="Refresh" disabled={refreshing} onClick={() => void refresh()}>
            <RefreshRounded />
          </IconButton>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={refresh}>
          <AsyncValueView
            value={devices}
            onRetry={reload}
            data={(all) => {
              const shown = activeDevices(all);
              if (shown.length === 0)
                return (
                  <Box sx={{ pt: 12 }}>
                    <AppEmptyState
                      icon={<DevicesRounded />}
                      title="No other devices"
                      subtitle="Devices you sign in on will appear here."
                    />
                  </Box>
                );
              return (
                <ReadingConstraint maxWidth={640}>
                  <List sx={{ py: 1 }} aria-label="Signed-in devices">
                    {shown.map((device, index) => (
                      <Fragment key={device.id}>
                        {index > 0 && <Divider component="li" />}
                        <DeviceTile
                          device={device}
                          isThisDevice={installationId !== null && installationId === device.deviceIdentifier}
                        />
                      </Fragment>
                    ))}
                  </List>
                </ReadingConstraint>
              );
            }}
          />
        </PullToRefresh>
      </Box>
    </Box>
  );
}

function DeviceTile({ device, isThisDevice }: { device: DeviceRecord; isThisDevice: boolean }) {
  const registry = useRegistry();
  const showSnackbar = useShowSnackbar();
  const { colors } = useAppTheme();
  const [asking, setAsking] = useState(false);
  const shown = useStillShown();
  const Icon = icons[platformIcon(device.platform)];

  const finish = async (confirmed: boolean) => {
    setAsking(false);
    if (!confirmed) return;
    try {
      await registry.read(devicesControllerProvider.notifier).deactivate(device.id);
    } catch (error) {
      if (shown.current) showSnackbar(`Could not sign it out: ${String(error)}`);
    }
  };

  return (
    <ListItem
      secondaryAction={
        isThisDevice ? undefined : (
          <Button variant="text" onClick={() => setAsking(true)}>
            Sign out
          </Button>
        )
      }
      sx={{ pr: isThisDevice ? 2 : 14 }}
    >
      <ListItemIcon>
        <Icon sx={{ color: colors.onSurfaceVariant }} />
      </ListItemIcon>
      <ListItemText
        primary={
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
            <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {device.deviceName ?? 'Unknown device'}
            </Box>
            {isThisDevice && <Pill text="This device" color={colors.primary} />}
          </Box>
        }
        secondary={deviceSubtitle(device) ?? undefined}
      />
      {asking && (
        <ConfirmDialog
          title="Sign this device out?"
          content={deactivationPrompt(device)}
          confirmLabel="Sign out"
          onClose={(confirmed) => void finish(confirmed)}
        />
      )}
    </ListItem>
  );
}

function Pill({ text: label, color }: { text: string; color: string }) {
  const { text } = useAppTheme();
  return (
    <Box
      component="span"
      sx={{
        ...text.labelSmall,
        color,
        bgcolor: `color-mix(in srgb, ${color} 12%, transparent)`,
        borderRadius: '6px',
        px: 1,
        py: '2px',
        flexShrink: 0,
      }}
    >
      {label}
    </Box>
  );
}
