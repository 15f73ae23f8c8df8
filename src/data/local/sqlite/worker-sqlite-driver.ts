import {
  deserializeError,
  type ErrorRebuilders,
  type SqlRequest,
  type SqliteDriver,
  type StepResult,
} from './sqlite-driver';
import { unpackRows } from './packed-rows';
import { countWorkerMessage } from './worker-message-count';
import type { WorkerReply, WorkerRequest } from './worker-protocol';

export interface WorkerDriverOptions<O> {
  /** What the worker entry needs to open its file (where it lives, the lock that guards it). */
  readonly open: O;
  /** The errors of this database kind that callers tell apart by class. */
  readonly errors?: ErrorRebuilders;
  /** What messages call the database ("The <label> is closed"). */
  readonly label?: string;
  /**
   * Whether closing this connection stops the worker (true: the worker serves it alone). A
   * worker that holds several connections is stopped by its owner.
   */
  readonly ownsWorker?: boolean;
}

type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;

interface Pending {
  resolve(reply: Extract<WorkerReply, { ok: true }>): void;
  reject(error: Error): void;
}

// ids are unique across the drivers of this thread, so several may share one worker
let nextRequestId = 1;

/**
 * The calling side of one connection in a database worker: each call is one message and one
 * reply. If the worker dies, every waiting and later call fails instead of hanging.
 */
export class WorkerSqliteDriver implements SqliteDriver {
  readonly #pending = new Map<number, Pending>();
  readonly #errors: ErrorRebuilders;
  readonly #label: string;
  readonly #ownsWorker: boolean;
  #connection = 0;
  #failure: Error | undefined;

  private constructor(
    private readonly worker: Worker,
    options: WorkerDriverOptions<unknown>,
  ) {
    this.#errors = options.errors ?? {};
    this.#label = options.label ?? 'database';
    this.#ownsWorker = options.ownsWorker ?? true;
    worker.addEventListener('message', this.#onMessage);
    worker.addEventListener('error', this.#onError);
  }

  /** Opens a connection in `worker` (already started by the caller); fails as the open fails. */
  static async open<O>(worker: Worker, options: WorkerDriverOptions<O>): Promise<WorkerSqliteDriver> {
    const driver = new WorkerSqliteDriver(worker, options);
    try {
      const reply = await driver.send({ type: 'open', options: options.open });
      driver.#connection = reply.connection ?? 0;
    } catch (error) {
      if (driver.#ownsWorker) driver.terminate();
      else driver.detach(error as Error);
      throw error;
    }
    return driver;
  }

  async execute(request: SqlRequest): Promise<StepResult[]> {
    const reply = await this.send({ type: 'execute', connection: this.#connection, request });
    return (reply.result ?? []).map((step) => ({
      rows: step.rows ? unpackRows(step.rows) : [],
      changes: step.changes,
      lastInsertRowid: step.lastInsertRowid,
    }));
  }

  async close(): Promise<void> {
    if (this.#failure) return;
    try {
      await this.send({ type: 'close', connection: this.#connection });
    } finally {
      if (this.#ownsWorker) this.terminate();
      else this.detach(new Error(`The ${this.#label} is closed`));
    }
  }

  /** Stops the worker at once, as a killed app would; SQLite's journal undoes an unfinished write. */
  terminate(): void {
    this.worker.terminate();
    this.fail(new Error(`The ${this.#label} is closed`));
  }

  private send(message: WithoutId<WorkerRequest>): Promise<Extract<WorkerReply, { ok: true }>> {
    if (this.#failure) return Promise.reject(this.#failure);
    const id = nextRequestId++;
    return new Promise((resolve, reject) => {
      this.#pending.set(id, { resolve, reject });
      if (import.meta.env.MODE === 'bench') countWorkerMessage();
      this.worker.postMessage({ ...message, id } as WorkerRequest);
    });
  }

  readonly #onMessage = (event: MessageEvent<WorkerReply>) => {
    const reply = event.data;
    const pending = this.#pending.get(reply.id);
    if (!pending) return;
    this.#pending.delete(reply.id);
    if (reply.ok) pending.resolve(reply);
    else pending.reject(deserializeError(reply.error, this.#errors));
  };

  readonly #onError = (event: ErrorEvent) => {
    event.preventDefault();
    this.fail(new Error(`The database worker stopped: ${event.message || 'unknown error'}`));
  };

  /** Ends this connection's use of a worker it shares with others. */
  private detach(error: Error): void {
    this.worker.removeEventListener('message', this.#onMessage);
    this.worker.removeEventListener('error', this.#onError);
    this.fail(error);
  }

  private fail(error: Error): void {
    this.#failure ??= error;
    for (const pending of this.#pending.values()) pending.reject(this.#failure);
    this.#pending.clear();
  }
}
