import CampaignRounded from '@mui/icons-material/CampaignRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import WarningRounded from '@mui/icons-material/WarningRounded';
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import type { ReactNode } from 'react';
import { relativeTime } from '@/core/utils/relative-time';
import type { NotificationDto } from '@/data/remote/learner-api/dto/notification-dto';
import type { AppThemeExtras } from '@/ui/theme/app-theme';
import { useAppTheme } from '@/ui/theme/use-app-theme';

/** A message longer than this takes the three-line layout. */
const TWO_LINE_LIMIT = 40;

/** The icon and its colour for a notification's type, matched exactly ("Warning" is no warning). */
function visuals(type: string, theme: AppThemeExtras): { icon: ReactNode; color: string } {
  const { semanticColors: semantic, colors } = theme;
  switch (type) {
    case 'success':
      return { icon: <CheckCircleRounded />, color: semantic.success };
    case 'warning':
      return { icon: <WarningRounded />, color: semantic.warning };
    case 'error':
    case 'alert':
      return { icon: <ErrorRounded />, color: semantic.danger };
    default:
      return { icon: <CampaignRounded />, color: colors.primary };
  }
}

/** One notification; an unread one is marked read by a tap, a read one does nothing. */
export function NotificationTile({
  notification: n,
  onOpen,
}: {
  notification: NotificationDto;
  onOpen: (id: string) => void;
}) {
  const theme = useAppTheme();
  const { colors, text } = theme;
  const { icon, color } = visuals(n.type, theme);
  const threeLine = n.message.length > TWO_LINE_LIMIT;
  const unread = !n.isRead;

  const content = (
    <Box
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: threeLine ? 'flex-start' : 'center',
        gap: 2,
        px: 2,
        py: threeLine ? 1.5 : 1,
        minHeight: threeLine ? 88 : 72,
        textAlign: 'start',
      }}
    >
      <Box aria-hidden sx={{ display: 'flex', color, '& .MuiSvgIcon-root': { fontSize: 24 } }}>
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box
          component="span"
          sx={{
            ...text.bodyMedium,
            display: 'block',
            color: colors.onSurface,
            fontWeight: unread ? 600 : 400,
          }}
        >
          {n.title}
        </Box>
        <Box
          component="span"
          sx={{ ...text.bodySmall, display: 'block', color: colors.onSurfaceVariant, mt: 0.25 }}
        >
          {n.message}
        </Box>
      </Box>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          justifyContent: 'center',
          alignSelf: 'center',
        }}
      >
        {n.createdAt && (
          <Box
            component="span"
            sx={{ ...text.labelSmall, color: colors.onSurfaceVariant, whiteSpace: 'nowrap' }}
          >
            {relativeTime(n.createdAt)}
          </Box>
        )}
        {unread && (
          <Box
            data-testid="unread-dot"
            sx={{
              width: 8,
              height: 8,
              borderRadius: '50%',
              bgcolor: colors.primary,
              mt: n.createdAt ? 0.5 : 0,
            }}
          />
        )}
      </Box>
    </Box>
  );

  return (
    <Box component="li" data-lines={threeLine ? 3 : 2} aria-label={n.title} sx={{ display: 'flex' }}>
      {unread ? (
        <ListItemButton onClick={() => onOpen(n.id)} sx={{ p: 0 }}>
          {content}
        </ListItemButton>
      ) : (
        content
      )}
    </Box>
  );
}
