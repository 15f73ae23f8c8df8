import CampaignRounded from '@mui/icons-material/CampaignRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useAsyncValue, useRegistry } from '@/core/di/registry-react';
import { log } from '@/core/logging/app-logger';
import { isBlank } from '@/core/text/white-space';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { announcementsControllerProvider } from '../application/announcements-controller';
import { visibleAnnouncementsProvider } from '../application/announcements-providers';

/** The most important announcement not yet dismissed; nothing at all when there is none. */
export function AnnouncementBanner() {
  const registry = useRegistry();
  const { text, colors, semanticColors } = useAppTheme();
  const visible = useAsyncValue(visibleAnnouncementsProvider);
  const shown = visible.status === 'data' ? visible.value[0] : undefined;
  if (!shown) return null;
  const accent = shown.priority === 'high' ? semanticColors.warning : colors.primary;
  const dismiss = () =>
    void registry
      .read(announcementsControllerProvider.notifier)
      .dismiss(shown.id)
      .catch((error: unknown) => log.w('dismissing an announcement failed', { error, tag: 'dashboard' }));
  return (
    <Card
      component="aside"
      aria-label="Announcement"
      sx={{
        p: 1.5,
        mb: 1,
        border: 'none',
        bgcolor: `color-mix(in srgb, ${accent} 8%, transparent)`,
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1,
      }}
    >
      <CampaignRounded sx={{ color: accent, fontSize: 20, mt: '1px' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box component="h2" sx={{ ...text.labelLarge, color: colors.onSurface, m: 0 }}>
          {shown.title}
        </Box>
        {shown.body !== null && !isBlank(shown.body) && (
          <Box component="p" sx={{ ...text.bodySmall, color: colors.onSurfaceVariant, m: 0, mt: '2px' }}>
            {shown.body}
          </Box>
        )}
      </Box>
      <Tooltip title="Dismiss">
        <IconButton aria-label="Dismiss" size="small" onClick={dismiss} sx={{ m: -0.5 }}>
          <CloseRounded sx={{ fontSize: 18 }} />
        </IconButton>
      </Tooltip>
    </Card>
  );
}
