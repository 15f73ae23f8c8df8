/**
 * The server side of two-way sync: per account, one record per entity and id with a version.
 * An upload built on the version the server has (or a newer one) is accepted and takes that
 * version + 1; one built on an older version is a conflict and changes nothing. Downloads are
 * every record changed at or after `since`, in the order of change, in pages with a cursor.
 */
export interface SyncRecord {
  readonly entity: string;
  readonly entityId: string;
  version: number;
  deleted: boolean;
  payload: Record<string, unknown>;
  updatedAt: string;
  /** Order of change across the account, the cursor of downloads. */
  seq: number;
}

export interface UploadChange {
  readonly operation: string;
  readonly entity: string;
  readonly entityId: string;
  readonly version: number;
  readonly payload: Record<string, unknown>;
}

export interface UploadConflict {
  readonly entity: string;
  readonly entityId: string;
  readonly version: number;
  readonly payload: Record<string, unknown>;
}

export interface DownloadPage {
  readonly changes: {
    entity: string;
    entityId: string;
    operation: 'DELETE' | 'UPSERT';
    version: number;
    updatedAt: string;
    payload: Record<string, unknown>;
  }[];
  readonly cursor: string | null;
  readonly hasMore: boolean;
}

export interface Resolution {
  readonly userId: string;
  readonly entity: string;
  readonly entityId: string;
  readonly resolution: 'local' | 'remote';
  readonly payload: Record<string, unknown>;
}

export const SYNC_PAGE_SIZE = 100;

const key = (entity: string, entityId: string) => `${entity}\u0000${entityId}`;
const copy = <T>(value: T): T => structuredClone(value);

class AccountSync {
  readonly records = new Map<string, SyncRecord>();
}

export class SyncStore {
  readonly #accounts = new Map<string, AccountSync>();
  readonly resolutions: Resolution[] = [];
  #seq = 0;

  constructor(private readonly now: () => number = Date.now) {}

  clear(): void {
    this.#accounts.clear();
    this.resolutions.length = 0;
    this.#seq = 0;
  }

  find(userId: string, entity: string, entityId: string): SyncRecord | undefined {
    return this.#account(userId).records.get(key(entity, entityId));
  }

  /**
   * The account's live progress record of one item, as the learner API's PUT /progress finds
   * it: that request carries no device row id, only the item. The newest wins should two
   * devices each have pushed a row of their own for it.
   */
  findProgress(userId: string, bundleId: string, itemType: string, itemId: string): SyncRecord | undefined {
    return this.records(userId)
      .filter(
        (row) =>
          row.entity === 'progress' &&
          !row.deleted &&
          row.payload['bundleId'] === bundleId &&
          row.payload['itemType'] === itemType &&
          row.payload['itemId'] === itemId,
      )
      .at(-1);
  }

  /** Every record of the account, in the order of change. */
  records(userId: string): SyncRecord[] {
    return [...this.#account(userId).records.values()].sort((a, b) => a.seq - b.seq);
  }

  upload(
    userId: string,
    changes: readonly UploadChange[],
  ): { processedCount: number; conflicts: UploadConflict[] } {
    let processedCount = 0;
    const conflicts: UploadConflict[] = [];
    // Copying is the one step that can fail (a payload nested too deep for the stack), so every
    // payload is copied before the first write: a batch is applied whole or not at all.
    const staged = changes.map((change) => ({ ...change, payload: copy(change.payload) }));
    for (const change of staged) {
      const existing = this.find(userId, change.entity, change.entityId);
      if (existing && existing.version > change.version) {
        conflicts.push({
          entity: change.entity,
          entityId: change.entityId,
          version: existing.version,
          payload: copy(existing.payload),
        });
        continue;
      }
      this.#write(userId, change.entity, change.entityId, {
        version: change.version + 1,
        payload: change.payload,
        deleted: change.operation === 'DELETE',
      });
      processedCount += 1;
    }
    return { processedCount, conflicts };
  }

  /** `since` is an ISO-8601 time or absent; `cursor` the last seq of the previous page. */
  download(
    userId: string,
    options: { since?: number; cursor?: number; pageSize?: number } = {},
  ): DownloadPage {
    const pageSize = options.pageSize ?? SYNC_PAGE_SIZE;
    const rows = this.records(userId)
      .filter((row) => row.seq > (options.cursor ?? 0))
      .filter((row) => options.since === undefined || Date.parse(row.updatedAt) >= options.since);
    const page = rows.slice(0, pageSize);
    const hasMore = rows.length > page.length;
    return {
      changes: page.map((row) => ({
        entity: row.entity,
        entityId: row.entityId,
        operation: row.deleted ? 'DELETE' : 'UPSERT',
        version: row.version,
        updatedAt: row.updatedAt,
        payload: copy(row.payload),
      })),
      cursor: hasMore ? String(page[page.length - 1]!.seq) : null,
      hasMore,
    };
  }

  /**
   * Takes note of the student's choice. The data does not change here: keeping the server's
   * side needs nothing, and the device whose side was kept pushes its whole row next, built on
   * the server's version (the resolution carries only a snapshot, not every field).
   */
  resolve(resolution: Resolution): void {
    this.resolutions.push(copy(resolution));
  }

  /** A change made on the server side (another device, an admin, PUT /progress), version + 1. */
  writeRemote(
    userId: string,
    entity: string,
    entityId: string,
    payload: Record<string, unknown>,
    deleted = false,
  ): SyncRecord {
    const version = (this.find(userId, entity, entityId)?.version ?? 0) + 1;
    return this.#write(userId, entity, entityId, { version, payload: copy(payload), deleted });
  }

  #write(
    userId: string,
    entity: string,
    entityId: string,
    values: { version: number; payload: Record<string, unknown>; deleted: boolean },
  ): SyncRecord {
    const records = this.#account(userId).records;
    const k = key(entity, entityId);
    const row: SyncRecord = records.get(k) ?? {
      entity,
      entityId,
      version: 0,
      deleted: false,
      payload: {},
      updatedAt: '',
      seq: 0,
    };
    Object.assign(row, values, { updatedAt: new Date(this.now()).toISOString(), seq: ++this.#seq });
    records.set(k, row);
    return row;
  }

  #account(userId: string): AccountSync {
    let account = this.#accounts.get(userId);
    if (!account) {
      account = new AccountSync();
      this.#accounts.set(userId, account);
    }
    return account;
  }
}
