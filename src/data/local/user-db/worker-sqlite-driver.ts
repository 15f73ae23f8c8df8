import { DATABASE_FILE_NAME } from './schema';
import { deserializeError, type SqlRequest, type SqliteDriver, type StepResult } from './sqlite-driver';
import type { OpenOptions, WorkerReply, WorkerRequest } from './user-db-worker-protocol';

export const DEFAULT_OPEN_OPTIONS: OpenOptions = {
  poolName: 'vendrel-user-db',
  fileName: DATABASE_FILE_NAME,
  lockName: DATABASE_FILE_NAME,
  lockTimeoutMs: 3000,
};

type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;

interface Pending {
  resolve(result: StepResult[] | undefined): void;
  reject(error: Error): void;
}

/**
 * The main thread's side of the database worker: each call is one message and one reply.
 * If the worker dies, every waiting and later call fails instead of hanging.
 */
export class WorkerSqliteDriver implements SqliteDriver {
  readonly #pending = new Map<number, Pending>();
  #nextId = 1;
  #failure: Error | undefined;

  private constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      const pending = this.#pending.get(reply.id);
      if (!pending) return;
      this.#pending.delete(reply.id);
      if (reply.ok) pending.resolve(reply.result);
      else pending.reject(deserializeError(reply.error));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.fail(new Error(`The database worker stopped: ${event.message || 'unknown error'}`));
    };
  }

  /** Starts the worker and opens the file; fails with UserDatabaseInUseError if another tab has it. */
  static async open(options: Partial<OpenOptions> = {}): Promise<WorkerSqliteDriver> {
    const worker = new Worker(new URL('./user-db.worker.ts', import.meta.url), {
      type: 'module',
      name: 'user-db',
    });
    const driver = new WorkerSqliteDriver(worker);
    try {
      await driver.send({ type: 'open', options: { ...DEFAULT_OPEN_OPTIONS, ...options } });
    } catch (error) {
      driver.terminate();
      throw error;
    }
    return driver;
  }

  async execute(request: SqlRequest): Promise<StepResult[]> {
    return (await this.send({ type: 'execute', request })) ?? [];
  }

  async close(): Promise<void> {
    if (this.#failure) return;
    try {
      await this.send({ type: 'close' });
    } finally {
      this.terminate();
    }
  }

  /** Stops the worker at once, as a killed app would; SQLite's journal undoes an unfinished write. */
  terminate(): void {
    this.worker.terminate();
    this.fail(new Error('The user database is closed'));
  }

  private send(message: WithoutId<WorkerRequest>): Promise<StepResult[] | undefined> {
    if (this.#failure) return Promise.reject(this.#failure);
    const id = this.#nextId++;
    return new Promise((resolve, reject) => {
      this.#pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...message, id } as WorkerRequest);
    });
  }

  private fail(error: Error): void {
    this.#failure ??= error;
    for (const pending of this.#pending.values()) pending.reject(this.#failure);
    this.#pending.clear();
  }
}
