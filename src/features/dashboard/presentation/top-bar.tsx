import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useNavigate } from '@tanstack/react-router';
import type { ReactNode } from 'react';
import { AsyncValue } from '@/core/di/async-value';
import { useAsyncValue } from '@/core/di/registry-react';
import { notificationUnreadCountProvider } from '@/features/notifications/application/notification-providers';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { unreadBadgeLabel } from '../domain/dashboard-figures';

/** The product name and the ways to search, to the inbox and to the settings. */
export function TopBar() {
  const { text, colors } = useAppTheme();
  const navigate = useNavigate();
  const count = AsyncValue.valueOrNull(useAsyncValue(notificationUnreadCountProvider)) ?? 0;
  const badge = unreadBadgeLabel(count);
  return (
    <Box component="header" sx={{ display: 'flex', alignItems: 'center', minHeight: 48 }}>
      <Box component="h1" sx={{ ...text.titleLarge, color: colors.onSurface, m: 0, flex: 1 }}>
        Vendrel
      </Box>
      <BarButton label="Search" onClick={() => void navigate({ to: '/search' })}>
        <SearchRounded />
      </BarButton>
      <BarButton
        label="Notifications"
        description={badge === null ? undefined : `${badge} unread`}
        onClick={() => void navigate({ to: '/notifications' })}
      >
        <Badge color="error" badgeContent={badge} invisible={badge === null} data-testid="unread-badge">
          <NotificationsNoneRounded />
        </Badge>
      </BarButton>
      <BarButton label="Settings" onClick={() => void navigate({ to: '/settings' })}>
        <SettingsOutlined />
      </BarButton>
    </Box>
  );
}

function BarButton({
  label,
  description,
  onClick,
  children,
}: {
  label: string;
  description?: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Tooltip title={label}>
      <IconButton aria-label={label} aria-description={description} onClick={onClick}>
        {children}
      </IconButton>
    </Tooltip>
  );
}
