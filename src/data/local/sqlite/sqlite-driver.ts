/**
 * The small interface between a database and whatever runs SQLite: a dedicated worker in the
 * app, an in-memory database in Node tests. Every call is one round trip.
 */

/** A value SQLite binds or returns. */
export type SqlValue = string | number | bigint | null | Uint8Array;

export type ResultRow = Record<string, SqlValue>;

/** One SQL text run once per list of arguments, in order. */
export interface SqlStep {
  readonly sql: string;
  /** One list per run; absent means a single run without arguments. */
  readonly args?: readonly (readonly SqlValue[])[];
  /** Collect result rows (selects, RETURNING); writes leave it off to save copying. */
  readonly rows?: boolean;
}

export interface SqlRequest {
  readonly steps: readonly SqlStep[];
  /** Run the steps inside BEGIN … COMMIT, rolled back if any fails. Only outside a transaction. */
  readonly atomic?: boolean;
}

export interface StepResult {
  readonly rows: ResultRow[];
  /** Rows changed by all runs of the step. */
  readonly changes: number;
  readonly lastInsertRowid: number;
}

export interface SqliteDriver {
  execute(request: SqlRequest): Promise<StepResult[]>;
  close(): Promise<void>;
}

/** A failure reported by SQLite, with its extended result code name (SQLITE_CONSTRAINT_CHECK, …). */
export class SqliteError extends Error {
  override readonly name = 'SqliteError';
  constructor(
    message: string,
    readonly code: string,
    readonly sql?: string,
  ) {
    super(sql ? `${message} (while running: ${sql})` : message);
  }
}

/** Plain form that survives postMessage; rebuilt on the calling side. */
export interface SerializedError {
  readonly name: string;
  readonly message: string;
  readonly code?: string;
  readonly sql?: string;
}

export function serializeError(error: unknown): SerializedError {
  if (error instanceof SqliteError) {
    return { name: error.name, message: error.message, code: error.code };
  }
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

/**
 * Errors a database kind raises in its worker and its callers tell apart by class (a file in
 * use, say), rebuilt on the calling side by name.
 */
export type ErrorRebuilders = Readonly<Record<string, (message: string) => Error>>;

export function deserializeError(error: SerializedError, rebuilders: ErrorRebuilders = {}): Error {
  if (error.name === 'SqliteError') return new SqliteError(error.message, error.code ?? 'SQLITE_ERROR');
  const rebuild = Object.hasOwn(rebuilders, error.name) ? rebuilders[error.name] : undefined;
  if (rebuild) return rebuild(error.message);
  const e = new Error(error.message);
  e.name = error.name;
  return e;
}
