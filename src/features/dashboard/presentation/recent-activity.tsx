import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import BookmarkRounded from '@mui/icons-material/BookmarkRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import QuizRounded from '@mui/icons-material/QuizRounded';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import { Fragment, useId, type ReactNode } from 'react';
import { useAsyncValue } from '@/core/di/registry-react';
import { relativeTime } from '@/core/utils/relative-time';
import type { AppModule } from '@/ui/theme/app-module';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { recentActivityProvider } from '../application/recent-activity-providers';
import type { ActivityItem, ActivityKind } from '../domain/activity-item';

const badges: Record<ActivityKind, { icon: ReactNode; module: AppModule }> = {
  practice: { icon: <QuizRounded />, module: 'practice' },
  studied: { icon: <MenuBookRounded />, module: 'classroom' },
  bookmark: { icon: <BookmarkRounded />, module: 'results' },
  note: { icon: <EditNoteRounded />, module: 'results' },
  aiQuiz: { icon: <AutoAwesomeRounded />, module: 'mentavo' },
};

/** What the student did last, across every pack; nothing at all while empty, loading or failed. */
export function RecentActivity() {
  const { text } = useAppTheme();
  const feed = useAsyncValue(recentActivityProvider);
  const heading = useId();
  if (feed.status !== 'data' || feed.value.length === 0) return null;
  return (
    <Box component="section" aria-labelledby={heading}>
      <Box component="h2" id={heading} sx={{ ...text.titleMedium, m: 0, mb: 1 }}>
        Recent activity
      </Box>
      <Card component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {feed.value.map((item, index) => (
          <Fragment key={index}>
            {index > 0 && <Divider component="li" aria-hidden />}
            <ActivityTile item={item} />
          </Fragment>
        ))}
      </Card>
    </Box>
  );
}

function ActivityTile({ item }: { item: ActivityItem }) {
  const { text, colors, moduleColors } = useAppTheme();
  const { icon, module } = badges[item.kind];
  const accent = moduleColors.forModule(module);
  const line = {
    display: 'block',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  } as const;
  return (
    <Box
      component="li"
      data-kind={item.kind}
      sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1, minHeight: 64 }}
    >
      <Box
        aria-hidden
        data-testid="activity-badge"
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: accent,
          bgcolor: `color-mix(in srgb, ${accent} 12%, transparent)`,
          '& .MuiSvgIcon-root': { fontSize: 20 },
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box component="span" sx={{ ...text.bodyLarge, ...line, color: colors.onSurface }}>
          {item.title}
        </Box>
        <Box component="span" sx={{ ...text.bodyMedium, ...line, color: colors.onSurfaceVariant }}>
          {item.subtitle}
        </Box>
      </Box>
      <Box component="span" sx={{ ...text.labelSmall, color: colors.onSurfaceVariant, whiteSpace: 'nowrap' }}>
        {relativeTime(item.time)}
      </Box>
    </Box>
  );
}
