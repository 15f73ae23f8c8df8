import { asyncProvider } from '@/core/di/registry';
import type { NotificationDto } from '@/data/remote/learner-api/dto/notification-dto';
import { notificationApiProvider } from '@/data/remote/learner-api/learner-api-providers';

/** The inbox as the server holds it; nothing of it is kept on the device. */
export const notificationInboxProvider = asyncProvider<NotificationDto[]>(
  'notificationInboxProvider',
  (ref) => ref.watch(notificationApiProvider).inbox(),
  { autoDispose: true },
);

/** The number of unread notifications for the dashboard's badge; any failure counts as none. */
export const notificationUnreadCountProvider = asyncProvider<number>(
  'notificationUnreadCountProvider',
  async (ref) => {
    try {
      return await ref.watch(notificationApiProvider).unreadCount();
    } catch {
      return 0;
    }
  },
  { autoDispose: true },
);
