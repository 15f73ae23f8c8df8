import { SerialQueue } from './serial-queue';
import type { SqliteDriver } from './sqlite-driver';

/**
 * The one connection of a database handle. Nothing is touched until the first statement; then
 * the opener and the schema set-up run once, before any caller's statement. A failed opening
 * is not tried again: every later statement fails with the same error.
 */
export class SqliteConnection {
  readonly #queue = new SerialQueue();
  #ready: Promise<SqliteDriver> | undefined;
  #closed = false;

  constructor(
    private readonly open: () => Promise<SqliteDriver>,
    private readonly prepare: (driver: SqliteDriver) => Promise<void>,
    /** What messages call the database ("The <label> is closed"). */
    private readonly label = 'database',
  ) {}

  /** Runs `task` with the connection to itself; other callers wait until it settles. */
  exclusive<T>(task: (driver: SqliteDriver) => Promise<T>): Promise<T> {
    return this.#queue.run(async () => task(await this.driver()));
  }

  /** Holds the connection until `release` is called (the query builder's connection lease). */
  lease(): Promise<{ driver: SqliteDriver; release: () => void }> {
    return new Promise((resolve, reject) => {
      this.exclusive((driver) => new Promise<void>((release) => resolve({ driver, release }))).catch(reject);
    });
  }

  close(): Promise<void> {
    return this.#queue.run(async () => {
      if (this.#closed) return;
      this.#closed = true;
      const driver = await this.#ready?.catch(() => undefined);
      await driver?.close();
    });
  }

  private driver(): Promise<SqliteDriver> {
    if (this.#closed) return Promise.reject(new Error(`The ${this.label} is closed`));
    this.#ready ??= (async () => {
      const driver = await this.open();
      await this.prepare(driver);
      return driver;
    })();
    return this.#ready;
  }
}
