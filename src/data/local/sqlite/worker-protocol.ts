import type { PackedRows } from './packed-rows';
import type { SerializedError, SqlRequest } from './sqlite-driver';

/** One step's result in a reply: its rows packed (none for a step that asked for no rows). */
export interface PackedStepResult {
  readonly rows: PackedRows | null;
  readonly changes: number;
  readonly lastInsertRowid: number;
}

/**
 * The messages between a driver and a database worker. One worker may hold several
 * connections (one per open); `connection` is the number the worker gave at the open.
 * `options` are the worker entry's own: where its file lives and the lock that guards it.
 */
export type WorkerRequest<O = unknown> =
  | { readonly id: number; readonly type: 'open'; readonly options: O }
  | {
      readonly id: number;
      readonly type: 'execute';
      readonly connection: number;
      readonly request: SqlRequest;
    }
  | { readonly id: number; readonly type: 'close'; readonly connection: number };

export type WorkerReply =
  | {
      readonly id: number;
      readonly ok: true;
      readonly result?: PackedStepResult[];
      /** Given in the reply to an open. */
      readonly connection?: number;
    }
  | { readonly id: number; readonly ok: false; readonly error: SerializedError };
