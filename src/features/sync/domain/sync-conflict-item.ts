/** One unresolved sync conflict as the review screen shows it. */
export interface SyncConflictItem {
  readonly id: string;
  /** "progress", "bookmark" or "note"; any other text is carried unchanged. */
  readonly entity: string;
  readonly entityId: string;
  readonly local: Readonly<Record<string, unknown>>;
  readonly remote: Readonly<Record<string, unknown>>;
  readonly remoteVersion: number;
}
