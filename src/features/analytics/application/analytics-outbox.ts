import { networkInfoProvider } from '@/core/di/core-providers';
import { provider } from '@/core/di/registry';
import type { JsonObject } from '@/core/json/json';
import { parseLosslessJson, type LosslessJson } from '@/core/json/lossless-json';
import { log } from '@/core/logging/app-logger';
import { float } from '@/core/network/json-body';
import type { NetworkInfo } from '@/core/network/network-info';
import type { AnalyticsEventRow } from '@/data/local/user-db/tables/conflict-analytics-tables';
import { AnalyticsEventsCompanion } from '@/data/local/user-db/tables/conflict-analytics-tables';
import type { UserDatabase } from '@/data/local/user-db/user-database';
import { userDatabaseProvider } from '@/data/local/user-db/user-database-provider';
import { analyticsApiProvider } from '@/data/remote/learner-api/learner-api-providers';
import type { AnalyticsApi } from '@/data/remote/learner-api/services/analytics-api';

const tag = 'analytics';
/** Events posted per drain; the rest wait for the next return to the foreground. */
const batchLimit = 200;
/** A row is dropped at its fifth failed delivery. */
const maxAttempts = 5;

/**
 * Delivers the usage events queued in `analytics_events`, one request per event, oldest first.
 * Recording an event never waits for the network: a producer only inserts a row, and the app
 * drains the queue each time it returns to the foreground. A row is removed once the server
 * accepts it or after its fifth failed delivery.
 */
export class AnalyticsOutbox {
  private busy = false;

  constructor(
    private readonly db: UserDatabase,
    private readonly api: Pick<AnalyticsApi, 'track'>,
    private readonly network: Pick<NetworkInfo, 'isOnline'>,
  ) {}

  /** Sends what is queued and gives the number delivered; a second call meanwhile gives 0. */
  async drain(): Promise<number> {
    if (this.busy) return 0;
    this.busy = true;
    let sent = 0;
    try {
      // a failing connectivity check reaches the caller; the flag is cleared below all the same
      if (!(await this.network.isOnline())) return 0;
      try {
        const rows = await this.db.select(this.db.analyticsEvents, (q) =>
          q.orderBy('occurred_at', 'asc').limit(batchLimit),
        );
        for (const row of rows) {
          if (await this.deliver(row)) sent += 1;
        }
      } catch (error) {
        log.w('analytics drain failed', { error, tag });
      }
    } finally {
      this.busy = false;
    }
    if (sent > 0) log.d(`analytics drain: ${sent} sent`, { tag });
    return sent;
  }

  /** One row: true when the server accepted it and it was removed. Bookkeeping errors escape. */
  private async deliver(row: AnalyticsEventRow): Promise<boolean> {
    try {
      // the body is built inside the guard, so an unreadable row costs an attempt, not the drain
      await this.api.track(wire(row));
      await this.db.delete(this.db.analyticsEvents, (eb) => eb('id', '=', row.id));
      return true;
    } catch (error) {
      const attempts = row.attempts + 1;
      if (attempts < maxAttempts) {
        await this.db.update(this.db.analyticsEvents, new AnalyticsEventsCompanion({ attempts }), (eb) =>
          eb('id', '=', row.id),
        );
      } else {
        await this.db.delete(this.db.analyticsEvents, (eb) => eb('id', '=', row.id));
        log.w(`analytics event dropped after ${attempts} tries: ${errorText(error)}`, { tag });
      }
      return false;
    }
  }
}

/**
 * The request body of one event; a key whose column is null is left out. `value` is a real
 * number on the wire (2 goes as 2.0), and the stored properties keep each number as written.
 */
export function wire(row: AnalyticsEventRow): JsonObject {
  const body: JsonObject = { eventType: row.eventType };
  if (row.screenName !== null) body['screenName'] = row.screenName;
  if (row.action !== null) body['action'] = row.action;
  if (row.label !== null) body['label'] = row.label;
  if (row.value !== null) body['value'] = float(row.value);
  if (row.category !== null) body['category'] = row.category;
  body['occurredAt'] = row.occurredAt.toISOString();
  if (row.propertiesJson !== null) body['properties'] = decode(row.propertiesJson);
  return body;
}

/** Stored properties as JSON; text that does not parse, or parses to null, sends an empty object. */
export function decode(text: string): LosslessJson {
  try {
    return parseLosslessJson(text) ?? {};
  } catch {
    return {};
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

export const analyticsOutboxProvider = provider(
  'analyticsOutboxProvider',
  (ref) =>
    new AnalyticsOutbox(
      ref.watch(userDatabaseProvider),
      ref.watch(analyticsApiProvider),
      ref.watch(networkInfoProvider),
    ),
);
