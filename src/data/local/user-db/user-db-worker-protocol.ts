import type { SerializedError, SqlRequest, StepResult } from './sqlite-driver';

/** Where the database lives inside the origin's private file system, and the lock that guards it. */
export interface OpenOptions {
  /** The pool (OPFS directory) of the database; one per app, another per test. */
  readonly poolName: string;
  readonly fileName: string;
  /** The Web Lock held for as long as the worker has the file open. */
  readonly lockName: string;
  /** How long to wait for a page that is going away (a reload) to let go of the file. */
  readonly lockTimeoutMs: number;
}

export type WorkerRequest =
  | { readonly id: number; readonly type: 'open'; readonly options: OpenOptions }
  | { readonly id: number; readonly type: 'execute'; readonly request: SqlRequest }
  | { readonly id: number; readonly type: 'close' };

export type WorkerReply =
  | { readonly id: number; readonly ok: true; readonly result?: StepResult[] }
  | { readonly id: number; readonly ok: false; readonly error: SerializedError };
