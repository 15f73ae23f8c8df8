import { Kysely } from 'kysely';
import { DatabaseAccess, runTransaction, type SelectBuilder, type Transaction } from './database-access';
import type { Columns } from './column';
import { SessionDialect } from './kysely-dialect';
import { tableStream, type QueryStream } from './query-stream';
import type { Row } from './row-record';
import { HeldSession, QueuedSession } from './session';
import { SqliteConnection } from './sqlite-connection';
import type { SqliteDriver } from './sqlite-driver';
import type { Table, TableName } from './statements';
import type { AnyTable } from './table-info';
import { TableUpdateBus, type TableUpdateListener } from './table-updates';

/**
 * A handle on one SQLite database with schema `DB` (the tables as the typed query builder sees
 * them): the access layer over one queued connection, transactions, change notices and
 * streams. A database kind extends it with its tables and what runs right after the open.
 */
export abstract class SqliteDatabase<DB> extends DatabaseAccess<DB> {
  readonly #bus = new TableUpdateBus();
  readonly #connection: SqliteConnection;
  readonly #lazy = new Map<string, unknown>();
  protected readonly session: QueuedSession;
  readonly kysely: Kysely<DB>;
  protected readonly compiler: Kysely<DB>;

  /**
   * `open` starts the connection; it runs once, on the first statement. `label` is what
   * messages call the database ("The <label> is closed").
   */
  constructor(open: () => Promise<SqliteDriver>, label?: string) {
    super();
    this.#connection = new SqliteConnection(open, (driver) => this.prepare(driver), label);
    this.session = new QueuedSession(this.#connection, this.#bus);
    this.kysely = new Kysely<DB>({
      dialect: new SessionDialect(async () => {
        const { driver, release } = await this.#connection.lease();
        return { session: new HeldSession(driver, this.#bus), release };
      }),
    });
    this.compiler = this.kysely;
  }

  /** Runs once after the open, before any caller's statement: creates or upgrades the schema. */
  protected abstract prepare(driver: SqliteDriver): Promise<void>;

  transaction<T>(action: (tx: Transaction<DB>) => Promise<T>): Promise<T> {
    return this.#connection.exclusive((driver) =>
      runTransaction(new HeldSession(driver, this.#bus), this.compiler, action),
    );
  }

  /** Rows of one table, delivered again after every write to it. */
  watch<N extends TableName<DB>, C extends Columns>(
    table: Table<N, C>,
    build: (query: SelectBuilder<DB, N>) => SelectBuilder<DB, N> = (q) => q,
  ): QueryStream<Row<C>[]> {
    return tableStream(this.#bus, [table.entityName], () => this.select(table, build));
  }

  /** Any query, delivered again after every write to one of the tables it reads. */
  watchQuery<T>(readsFrom: readonly (AnyTable | string)[], run: (db: this) => Promise<T>): QueryStream<T> {
    const tables = readsFrom.map((t) => (typeof t === 'string' ? t : t.entityName));
    return tableStream(this.#bus, tables, () => run(this));
  }

  /** Every change notice, as it is handed on (after the write, or when its transaction commits). */
  onTableUpdates(listener: TableUpdateListener): () => void {
    return this.#bus.listen(listener);
  }

  close(): Promise<void> {
    return this.#connection.close();
  }

  /** One object per key, made on first use: the table getters of a database kind. */
  protected lazy<T>(key: string, make: () => T): T {
    let value = this.#lazy.get(key) as T | undefined;
    if (value === undefined) {
      value = make();
      this.#lazy.set(key, value);
    }
    return value;
  }
}
