import { Json, type JsonObject } from '@/core/json/json';
import { ValueRecord } from './value-record';

export interface AnnouncementDtoProps {
  readonly id: string;
  readonly title: string;
  readonly body: string | null;
  readonly priority: string;
  readonly createdAt: Date | null;
}

/** An announcement shown on the dashboard. */
export class AnnouncementDto extends ValueRecord {
  declare readonly id: string;
  declare readonly title: string;
  declare readonly body: string | null;
  declare readonly priority: string;
  declare readonly createdAt: Date | null;

  constructor(props: AnnouncementDtoProps) {
    super('AnnouncementDto', ['id', 'title', 'body', 'priority', 'createdAt'], props);
  }

  static fromJson(json: JsonObject): AnnouncementDto {
    return new AnnouncementDto({
      id: Json.asString(json['id']),
      title: Json.asString(json['title']),
      body: Json.asStringOrNull(json['body']),
      priority: Json.asString(json['priority'], 'normal'),
      createdAt: Json.asDateOrNull(json['createdAt']),
    });
  }
}
