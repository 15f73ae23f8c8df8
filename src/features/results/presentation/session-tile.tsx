import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import Tooltip from '@mui/material/Tooltip';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import type { PastSessionSummary } from '../domain/past-session';
import { _when, scoreBand, ungradedTooltip } from './session-tile-rules';

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** One past session: its score in its band's colour, what it covered and when, and whether theory waits. */
export function SessionTile({ session, onOpen }: { session: PastSessionSummary; onOpen: () => void }) {
  const { text, colors, semanticColors, moduleColors } = useAppTheme();
  const band = scoreBand(session.percentage);
  const color = semanticColors[band];
  const parts = [session.sessionTypeLabel];
  if (session.seasons.length > 0) parts.push(session.seasons.join(', '));
  parts.push(_when(session.completedAt ?? session.startedAt));
  const ungraded = session.ungradedCount;
  return (
    <Box component="li" sx={{ listStyle: 'none' }}>
      <ListItemButton onClick={onOpen} sx={{ gap: 2, py: 1.5 }}>
        <Box
          data-testid="session-score"
          data-band={band}
          sx={{
            ...text.labelSmall,
            fontWeight: 700,
            width: 44,
            height: 44,
            flexShrink: 0,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: `color-mix(in srgb, ${color} 14%, transparent)`,
            color,
          }}
        >
          {`${Math.round(session.percentage)}%`}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box component="span" sx={{ ...text.bodyLarge, display: 'block', ...oneLine }}>
            {session.subjectsLabel}
          </Box>
          <Box
            component="span"
            data-testid="session-when"
            sx={{ ...text.bodySmall, display: 'block', color: colors.onSurfaceVariant, ...oneLine }}
          >
            {parts.join(' · ')}
          </Box>
        </Box>
        {ungraded >= 1 ? (
          <Tooltip title={ungradedTooltip(ungraded)}>
            <EditNoteRounded
              aria-label={ungradedTooltip(ungraded)}
              aria-hidden={false}
              sx={{ color: moduleColors.classroom }}
            />
          </Tooltip>
        ) : (
          <ChevronRightRounded sx={{ color: colors.onSurfaceVariant }} />
        )}
      </ListItemButton>
    </Box>
  );
}
