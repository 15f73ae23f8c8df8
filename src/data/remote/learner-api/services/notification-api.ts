import { Json } from '@/core/json/json';
import { ApiService, Decoders, pathSegment } from '@/core/network/api-service';
import { NotificationDto } from '../dto/notification-dto';

/** The unread count as the server may send it: a number, {"count"} or {"unread"}; 0 otherwise. */
export function readUnreadCount(data: unknown): number {
  if (typeof data === 'number') return Json.asInt(data);
  if (!Json.isObject(data)) return 0;
  const count = data['count'];
  return count !== null && count !== undefined ? Json.asInt(count) : Json.asInt(data['unread']);
}

/** The notification inbox, its unread count and the read marks. */
export class NotificationApi extends ApiService {
  inbox(): Promise<NotificationDto[]> {
    return this.getData('/notifications', Decoders.list(NotificationDto.fromJson));
  }

  unreadCount(): Promise<number> {
    return this.getData('/notifications/unread-count', Decoders.custom(readUnreadCount));
  }

  markRead(notificationId: string): Promise<void> {
    return this.patchData(`/notifications/${pathSegment(notificationId)}/read`, Decoders.nothing);
  }

  markAllRead(): Promise<void> {
    return this.postData('/notifications/read-all', Decoders.nothing);
  }
}
