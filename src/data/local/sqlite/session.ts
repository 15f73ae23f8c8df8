import type { SqlRequest, SqliteDriver, StepResult } from './sqlite-driver';
import { TableUpdateSet, type TableUpdate, type TableUpdateBus } from './table-updates';
import type { SqliteConnection } from './sqlite-connection';

/** Where the access layer's statements go, and where their change notices go. */
export interface Session {
  execute(request: SqlRequest, updates: readonly TableUpdate[]): Promise<StepResult[]>;
  /** True inside a transaction: batches then open none of their own. */
  readonly inTransaction: boolean;
}

/** Outside any transaction: each request takes its turn on the connection; notices go out after it. */
export class QueuedSession implements Session {
  readonly inTransaction = false;

  constructor(
    private readonly connection: SqliteConnection,
    private readonly bus: TableUpdateBus,
  ) {}

  async execute(request: SqlRequest, updates: readonly TableUpdate[]): Promise<StepResult[]> {
    const result = await this.connection.exclusive((driver) => driver.execute(request));
    this.bus.emit(updates);
    return result;
  }
}

/**
 * On a connection already held, with notices kept back while a transaction is open: they are
 * handed on when it commits and dropped when it rolls back, so streams never see rows that
 * were not stored.
 */
export class HeldSession implements Session {
  readonly #pending = new TableUpdateSet();
  #depth = 0;

  constructor(
    private readonly driver: SqliteDriver,
    private readonly bus: TableUpdateBus,
    startsInTransaction = false,
  ) {
    if (startsInTransaction) this.#depth = 1;
  }

  get inTransaction(): boolean {
    return this.#depth > 0;
  }

  async execute(request: SqlRequest, updates: readonly TableUpdate[]): Promise<StepResult[]> {
    const result = await this.driver.execute(request);
    if (this.inTransaction) this.#pending.addAll(updates);
    else this.bus.emit(updates);
    return result;
  }

  async begin(savepoint?: string): Promise<void> {
    await this.driver.execute({ steps: [{ sql: savepoint ? `SAVEPOINT ${savepoint}` : 'BEGIN' }] });
    this.#depth++;
  }

  async commit(savepoint?: string): Promise<void> {
    await this.driver.execute({ steps: [{ sql: savepoint ? `RELEASE ${savepoint}` : 'COMMIT' }] });
    this.#depth--;
    if (this.#depth === 0) this.flush();
  }

  async rollback(savepoint?: string): Promise<void> {
    this.#depth--;
    if (savepoint) {
      await this.driver.execute({
        steps: [{ sql: `ROLLBACK TO ${savepoint}` }, { sql: `RELEASE ${savepoint}` }],
      });
      return;
    }
    this.#pending.clear();
    try {
      await this.driver.execute({ steps: [{ sql: 'ROLLBACK' }] });
    } catch (error) {
      // SQLite ends the transaction by itself after some failures (a full disk, for one)
      if (!String(error).includes('no transaction is active')) throw error;
    }
  }

  private flush(): void {
    const updates = this.#pending.toArray();
    this.#pending.clear();
    this.bus.emit(updates);
  }
}
