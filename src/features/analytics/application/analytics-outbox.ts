import { provider } from '@/core/di/registry';

/**
 * The queue of analytics events waiting to be sent. Events are queued in the user database;
 * until it is wired in nothing is queued, so a drain sends nothing. A drain never throws.
 */
export class AnalyticsOutbox {
  /** The number of events sent. */
  async drain(): Promise<number> {
    return 0;
  }
}

export const analyticsOutboxProvider = provider('analyticsOutboxProvider', () => new AnalyticsOutbox());
