import type { JsonObject } from '@/core/json/json';
import { ApiService, Decoders } from '@/core/network/api-service';

/** Usage events, sent one by one by the analytics outbox. */
export class AnalyticsApi extends ApiService {
  track(event: JsonObject): Promise<void> {
    return this.postData('/analytics/track', Decoders.nothing, { body: event });
  }
}
