import { controllerProvider } from '@/core/di/registry';
import { StateController } from '@/core/di/state-controller';
import { notificationApiProvider } from '@/data/remote/learner-api/learner-api-providers';
import type { NotificationApi } from '@/data/remote/learner-api/services/notification-api';
import { notificationInboxProvider, notificationUnreadCountProvider } from './notification-providers';

export interface NotificationDependencies {
  readonly api: () => Pick<NotificationApi, 'markRead' | 'markAllRead'>;
  /** Drops the inbox and the unread count, so whoever shows them fetches both again. */
  readonly invalidate: () => void;
}

/**
 * Read marks. Only a mark the server accepted refreshes the inbox and the count; a failed one
 * rejects and leaves both as they were.
 */
export class NotificationController extends StateController<null> {
  constructor(private readonly deps: NotificationDependencies) {
    super(null);
  }

  async markRead(notificationId: string): Promise<void> {
    await this.deps.api().markRead(notificationId);
    this.deps.invalidate();
  }

  async markAllRead(): Promise<void> {
    await this.deps.api().markAllRead();
    this.deps.invalidate();
  }
}

export const notificationControllerProvider = controllerProvider(
  'notificationControllerProvider',
  (ref) =>
    new NotificationController({
      api: () => ref.read(notificationApiProvider),
      invalidate: () => {
        ref.registry.invalidate(notificationInboxProvider);
        ref.registry.invalidate(notificationUnreadCountProvider);
      },
    }),
  { autoDispose: true },
);
