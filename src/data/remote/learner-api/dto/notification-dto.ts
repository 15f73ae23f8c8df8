import { Json, type JsonObject } from '@/core/json/json';
import { ValueRecord } from './value-record';

export interface NotificationDtoProps {
  readonly id: string;
  readonly title: string;
  readonly message: string;
  readonly type: string;
  readonly isRead: boolean;
  readonly createdAt: Date | null;
}

/** One item of the notification inbox. */
export class NotificationDto extends ValueRecord {
  declare readonly id: string;
  declare readonly title: string;
  declare readonly message: string;
  declare readonly type: string;
  declare readonly isRead: boolean;
  declare readonly createdAt: Date | null;

  constructor(props: NotificationDtoProps) {
    super('NotificationDto', ['id', 'title', 'message', 'type', 'isRead', 'createdAt'], props);
  }

  static fromJson(json: JsonObject): NotificationDto {
    return new NotificationDto({
      id: Json.asString(json['id']),
      title: Json.asString(json['title']),
      message: Json.asString(json['message']),
      type: Json.asString(json['type'], 'info'),
      isRead: Json.asBool(json['isRead']),
      createdAt: Json.asDateOrNull(json['createdAt']),
    });
  }
}
