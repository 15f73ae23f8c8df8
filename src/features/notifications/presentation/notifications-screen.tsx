import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import { Fragment } from 'react';
import { AsyncValue } from '@/core/di/async-value';
import { useAsyncValue, useRegistry } from '@/core/di/registry-react';
import { log } from '@/core/logging/app-logger';
import type { NotificationDto } from '@/data/remote/learner-api/dto/notification-dto';
import { ReadingConstraint } from '@/ui/layout/reading-constraint';
import { ScreenAppBar } from '@/ui/layout/screen-app-bar';
import { AppEmptyState } from '@/ui/views/app-empty-state';
import { AsyncValueView } from '@/ui/views/async-value-view';
import { PullToRefresh } from '@/ui/views/pull-to-refresh';
import { notificationControllerProvider } from '../application/notification-controller';
import { notificationInboxProvider } from '../application/notification-providers';
import { NotificationTile } from './notification-tile';

/** The inbox from the server: read state, marking one or all read, pull to fetch it again. */
export function NotificationsScreen() {
  const registry = useRegistry();
  const inbox = useAsyncValue(notificationInboxProvider);
  const controller = () => registry.read(notificationControllerProvider.notifier);
  const hasUnread = AsyncValue.valueOrNull(inbox)?.some((n) => !n.isRead) ?? false;

  // a failed mark leaves the list as it is, without a message
  const mark = (action: () => Promise<void>) =>
    void action().catch((error: unknown) =>
      log.d(`notification mark failed: ${String(error)}`, { tag: 'notifications' }),
    );

  const refresh = async () => {
    registry.invalidate(notificationInboxProvider);
    await registry.read(notificationInboxProvider);
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ScreenAppBar
        title="Notifications"
        actions={
          hasUnread && <Button onClick={() => mark(() => controller().markAllRead())}>Mark all read</Button>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={refresh} strokeWidth={2.5}>
          <AsyncValueView
            value={inbox}
            onRetry={() => registry.invalidate(notificationInboxProvider)}
            data={(items) =>
              items.length === 0 ? (
                <Box sx={{ pt: 12 }}>
                  <AppEmptyState
                    icon={<NotificationsNoneRounded />}
                    title="You're all caught up"
                    subtitle="Announcements and reminders show up here."
                  />
                </Box>
              ) : (
                <Inbox items={items} onOpen={(id) => mark(() => controller().markRead(id))} />
              )
            }
          />
        </PullToRefresh>
      </Box>
    </Box>
  );
}

function Inbox({ items, onOpen }: { items: readonly NotificationDto[]; onOpen: (id: string) => void }) {
  return (
    <ReadingConstraint maxWidth={640}>
      <Box component="ul" aria-label="Notifications" sx={{ listStyle: 'none', m: 0, p: 0, py: 1 }}>
        {items.map((item, index) => (
          <Fragment key={`${index}:${item.id}`}>
            {index > 0 && <Divider component="li" aria-hidden />}
            <NotificationTile notification={item} onOpen={onOpen} />
          </Fragment>
        ))}
      </Box>
    </ReadingConstraint>
  );
}
