import { Json, type JsonObject } from '@/core/json/json';
import type { BodyValue } from '@/core/network/json-body';
import { SyncEntity, type SyncOp } from './sync-entity';
import { ValueRecord } from './value-record';

const WIRE_OPERATION: Record<SyncOp, string> = { insert: 'INSERT', update: 'UPDATE', delete: 'DELETE' };

const entityOf = (value: unknown): SyncEntity => SyncEntity.fromName(Json.asString(value));
const objectOf = (value: unknown): JsonObject => (Json.isObject(value) ? value : {});

/** One element of an upload. */
export class SyncChange {
  constructor(
    readonly op: SyncOp,
    readonly entity: SyncEntity,
    readonly entityId: string,
    readonly version: number,
    readonly payload: JsonObject,
  ) {}

  toJson(): BodyValue {
    return {
      operation: WIRE_OPERATION[this.op],
      entity: this.entity,
      entityId: this.entityId,
      version: this.version,
      payload: this.payload,
    };
  }
}

export interface SyncConflictDtoProps {
  readonly entity: SyncEntity;
  readonly entityId: string;
  readonly serverVersion: number;
  readonly serverPayload: JsonObject;
}

/** One conflict the server reports. */
export class SyncConflictDto extends ValueRecord {
  declare readonly entity: SyncEntity;
  declare readonly entityId: string;
  declare readonly serverVersion: number;
  declare readonly serverPayload: JsonObject;

  constructor(props: SyncConflictDtoProps) {
    super('SyncConflictDto', ['entity', 'entityId', 'serverVersion', 'serverPayload'], props);
  }

  static fromJson(json: JsonObject): SyncConflictDto {
    return new SyncConflictDto({
      entity: entityOf(json['entity']),
      entityId: Json.asString(json['entityId']),
      serverVersion: Json.asInt(json['version'] ?? json['serverVersion']),
      serverPayload: objectOf(json['payload'] ?? json['serverPayload']),
    });
  }
}

export interface SyncUploadResultProps {
  readonly processedCount: number;
  readonly conflicts: readonly SyncConflictDto[];
}

/** The reply of POST /sync/upload. */
export class SyncUploadResult extends ValueRecord {
  declare readonly processedCount: number;
  declare readonly conflicts: readonly SyncConflictDto[];

  constructor(props: SyncUploadResultProps) {
    super('SyncUploadResult', ['processedCount', 'conflicts'], props);
  }

  static fromJson(json: JsonObject): SyncUploadResult {
    return new SyncUploadResult({
      processedCount: Json.asInt(json['processedCount']),
      conflicts: Json.asList(json['conflicts'], (e) => SyncConflictDto.fromJson(Json.asMap(e))),
    });
  }
}

export interface SyncDownloadChangeProps {
  readonly entity: SyncEntity;
  readonly entityId: string;
  readonly operation: string;
  readonly version: number;
  readonly updatedAt: Date | null;
  readonly payload: JsonObject;
}

/** One server change. An operation of "DELETE" is a deletion, any other an insert or update. */
export class SyncDownloadChange extends ValueRecord {
  declare readonly entity: SyncEntity;
  declare readonly entityId: string;
  declare readonly operation: string;
  declare readonly version: number;
  declare readonly updatedAt: Date | null;
  declare readonly payload: JsonObject;

  constructor(props: SyncDownloadChangeProps) {
    super(
      'SyncDownloadChange',
      ['entity', 'entityId', 'operation', 'version', 'updatedAt', 'payload'],
      props,
    );
  }

  /**
   * The entity text exactly as the server sent it (`entity` reads any unknown text as
   * progress); the engine uses it to skip changes of kinds it does not know.
   */
  static wireEntityName(change: SyncDownloadChange): string {
    return wireEntityNames.get(change) ?? change.entity;
  }

  static fromJson(json: JsonObject): SyncDownloadChange {
    const change = new SyncDownloadChange({
      entity: entityOf(json['entity']),
      entityId: Json.asString(json['entityId']),
      operation: Json.asString(json['operation'], 'UPSERT'),
      version: Json.asInt(json['version']),
      updatedAt: Json.asDateOrNull(json['updatedAt']),
      payload: objectOf(json['payload']),
    });
    wireEntityNames.set(change, Json.asString(json['entity']));
    return change;
  }
}

// records are frozen, so the raw entity text of a decoded change is kept beside it
const wireEntityNames = new WeakMap<SyncDownloadChange, string>();

export interface SyncDownloadResultProps {
  readonly changes: readonly SyncDownloadChange[];
  readonly cursor: string | null;
  readonly hasMore: boolean;
}

/** The reply of GET /sync/download: one page of server changes. */
export class SyncDownloadResult extends ValueRecord {
  declare readonly changes: readonly SyncDownloadChange[];
  declare readonly cursor: string | null;
  declare readonly hasMore: boolean;

  constructor(props: SyncDownloadResultProps) {
    super('SyncDownloadResult', ['changes', 'cursor', 'hasMore'], props);
  }

  static fromJson(json: JsonObject): SyncDownloadResult {
    return new SyncDownloadResult({
      changes: Json.asList(json['changes'], (e) => SyncDownloadChange.fromJson(Json.asMap(e))),
      cursor: Json.asStringOrNull(json['cursor']),
      hasMore: Json.asBool(json['hasMore']),
    });
  }
}
