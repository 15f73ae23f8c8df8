import {
  JsonNumberText,
  losslessJsonText,
  parseLosslessJson,
  type LosslessJson,
} from '@/core/json/lossless-json';
import type { SyncConflictRow } from '@/data/local/user-db/tables/conflict-analytics-tables';

/** One side of a conflict: payload keys to values, numbers kept as written. */
export type ConflictSide = Readonly<Record<string, LosslessJson>>;

/** One unresolved sync conflict as the review screen shows it. */
export class SyncConflictItem {
  constructor(
    /** The `sync_conflicts` row id. */
    readonly id: string,
    /** "progress", "bookmark" or "note"; any other text is carried unchanged. */
    readonly entity: string,
    readonly entityId: string,
    /** The snapshot of this device's row. */
    readonly local: ConflictSide,
    /** The server's payload. */
    readonly remote: ConflictSide,
    readonly remoteVersion: number,
  ) {}

  static fromRow(row: SyncConflictRow): SyncConflictItem {
    return new SyncConflictItem(
      row.id,
      row.entity,
      row.entityId,
      SyncConflictItem.decode(row.localPayloadJson),
      SyncConflictItem.decode(row.remotePayloadJson),
      row.remoteVersion,
    );
  }

  /** The stored JSON object, or an empty map for anything else, malformed text included. */
  static decode(text: string): ConflictSide {
    try {
      const value = parseLosslessJson(text);
      return value !== null &&
        typeof value === 'object' &&
        !Array.isArray(value) &&
        !(value instanceof JsonNumberText)
        ? value
        : {};
    } catch {
      return {};
    }
  }

  /** Every key of either side, once each, in character-code order. */
  get fields(): string[] {
    return [...new Set([...Object.keys(this.local), ...Object.keys(this.remote)])].sort((a, b) =>
      a < b ? -1 : a > b ? 1 : 0,
    );
  }
}

const has = (side: ConflictSide, key: string) => Object.prototype.hasOwnProperty.call(side, key);

/** A value as the card prints it: "—" when absent or null, a text as itself, others in JSON form. */
export function conflictValueText(side: ConflictSide, key: string): string {
  const value = has(side, key) ? side[key]! : null;
  return value === null ? '—' : rawText(value);
}

/** The sides differ when their values' texts do (absent and null both print as null): 50 ≠ 50.0. */
export function conflictSidesDiffer(item: SyncConflictItem, key: string): boolean {
  const text = (side: ConflictSide) => (has(side, key) && side[key] !== null ? rawText(side[key]!) : 'null');
  return text(item.local) !== text(item.remote);
}

function rawText(value: LosslessJson): string {
  return typeof value === 'string' ? value : losslessJsonText(value);
}

const LABELS: Readonly<Record<string, string>> = {
  progress: 'Study progress',
  bookmark: 'Bookmark',
  note: 'Note',
  settings: 'Settings',
};

/** The card's title for an entity text; an unknown one is shown as it is. */
export function conflictEntityLabel(entity: string): string {
  return Object.prototype.hasOwnProperty.call(LABELS, entity) ? LABELS[entity]! : entity;
}
