import { log } from '@/core/logging/app-logger';
import { Kysely, type SelectQueryBuilder } from 'kysely';
import { Batch } from './batch';
import type { ChangeSet, CustomColumns, Writable } from './change-set';
import type { Columns } from './column';
import { SessionDialect } from './kysely-dialect';
import type { Row, RowRecord } from './row-record';
import type { HeldSession } from './session';
import { type Session } from './session';
import type { ResultRow, SqlValue, StepResult } from './sqlite-driver';
import {
  deleteStatement,
  expectedColumns,
  insertStatement,
  updateStatement,
  type InsertOptions,
  type Statement,
  type Table,
  type TableName,
  type Where,
} from './statements';
import type { ChangeSetEntries } from './table-schema';
import type { TableUpdate } from './table-updates';

export type SelectBuilder<DB, N extends TableName<DB>> = SelectQueryBuilder<DB, N, DB[N]>;

/**
 * The access layer's statements, shared by the database and its transactions: typed inserts,
 * updates, deletes and upserts through change sets, selects through the query builder mapped
 * to row records, raw SQL, batches and transactions.
 */
export abstract class DatabaseAccess<DB> {
  protected abstract readonly session: Session;
  /** The query builder whose compiler builds every statement; it never runs them itself here. */
  protected abstract readonly compiler: Kysely<DB>;
  /** The typed query builder over this connection (or transaction). */
  abstract readonly kysely: Kysely<DB>;

  /** Inserts one row and gives back its row id. */
  async insert<N extends TableName<DB>, C extends Columns>(
    table: Table<N, C>,
    data: Writable<C>,
    options?: InsertOptions<N, C>,
  ): Promise<number> {
    const [result] = await this.run(insertStatement(this.compiler, table, data, options));
    return result!.lastInsertRowid;
  }

  /** Inserts one row and gives back the row as stored, with its defaults and new id. */
  async insertReturning<N extends TableName<DB>, C extends Columns>(
    table: Table<N, C>,
    data: Writable<C>,
    options?: InsertOptions<N, C>,
  ): Promise<Row<C>> {
    const [result] = await this.run(insertStatement(this.compiler, table, data, options, true), true);
    const row = result!.rows[0];
    if (!row) throw new Error(`The insert into ${table.entityName} stored no row`);
    return table.map(row);
  }

  /** Writes the entries that hold a value to the rows `where` selects; gives the number changed. */
  async update<N extends TableName<DB>, C extends Columns>(
    table: Table<N, C>,
    data: ChangeSet<C> | CustomColumns<C>,
    where: Where<DB, N>,
  ): Promise<number> {
    const statement = updateStatement(this.compiler, table, data, where);
    if (!statement) return 0;
    const [result] = await this.run(statement);
    return result!.changes;
  }

  /**
   * Like update, but only while the selected row still holds the `expected` values (a whole
   * row compares every column). Marking a pushed row synced goes through here: an edit made
   * after the push was collected changes the row, the compare fails, 0 is returned, and the
   * edit stays pending for the next push instead of being marked synced unsent.
   */
  async updateWhereUnchanged<N extends TableName<DB>, C extends Columns>(
    table: Table<N, C>,
    data: ChangeSet<C> | CustomColumns<C>,
    where: Where<DB, N>,
    expected: RowRecord<C> | ChangeSetEntries<C>,
  ): Promise<number> {
    const statement = updateStatement(this.compiler, table, data, where, expectedColumns(table, expected));
    if (!statement) return 0;
    const [result] = await this.run(statement);
    return result!.changes;
  }

  async delete<N extends TableName<DB>, C extends Columns>(
    table: Table<N, C>,
    where: Where<DB, N>,
  ): Promise<number> {
    const [result] = await this.run(deleteStatement(this.compiler, table, where));
    return result!.changes;
  }

  /** Rows of one table as row records; `build` adds where, order and limit. */
  async select<N extends TableName<DB>, C extends Columns>(
    table: Table<N, C>,
    build: (query: SelectBuilder<DB, N>) => SelectBuilder<DB, N> = (q) => q,
  ): Promise<Row<C>[]> {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const base = (this.compiler as any).selectFrom(table.entityName).selectAll() as SelectBuilder<DB, N>;
    const compiled = build(base).compile();
    const rows = await this.customSelect(compiled.sql, compiled.parameters as SqlValue[]);
    return rows.map((row) => table.map(row));
  }

  async selectFirst<N extends TableName<DB>, C extends Columns>(
    table: Table<N, C>,
    build: (query: SelectBuilder<DB, N>) => SelectBuilder<DB, N> = (q) => q,
  ): Promise<Row<C> | undefined> {
    const [row] = await this.select(table, (q) => build(q).limit(1));
    return row;
  }

  async customSelect(sql: string, args: readonly SqlValue[] = []): Promise<ResultRow[]> {
    const [result] = await this.session.execute({ steps: [{ sql, args: [args], rows: true }] }, []);
    return result!.rows;
  }

  /** Raw SQL that writes; name the tables it writes so that their streams run again. */
  async customStatement(
    sql: string,
    args: readonly SqlValue[] = [],
    updates: readonly TableUpdate[] = [],
  ): Promise<StepResult> {
    const [result] = await this.session.execute({ steps: [{ sql, args: [args], rows: true }] }, updates);
    return result!;
  }

  /** Runs every statement `build` adds in one request; outside a transaction it is atomic. */
  async batch(build: (batch: Batch<DB>) => void): Promise<void> {
    const batch = new Batch<DB>(this.compiler);
    build(batch);
    if (batch.isEmpty) return;
    await this.session.execute(batch.toRequest(!this.session.inTransaction), batch.updates);
  }

  /** Runs `action` in a transaction: all its writes are stored, or none if it throws. */
  abstract transaction<T>(action: (tx: Transaction<DB>) => Promise<T>): Promise<T>;

  private run(statement: Statement, rows = false): Promise<StepResult[]> {
    return this.session.execute({ steps: [{ sql: statement.sql, args: [statement.args], rows }] }, [
      { table: statement.table, kind: statement.kind },
    ]);
  }
}

/**
 * The handle inside a transaction. Use it, not the database, for every statement of the
 * transaction: the database's own statements wait until the transaction has ended.
 */
export class Transaction<DB> extends DatabaseAccess<DB> {
  #kysely: Kysely<DB> | undefined;
  #savepoints = 0;

  constructor(
    protected readonly session: HeldSession,
    protected readonly compiler: Kysely<DB>,
  ) {
    super();
  }

  get kysely(): Kysely<DB> {
    this.#kysely ??= new Kysely<DB>({
      dialect: new SessionDialect(async () => ({ session: this.session, release: () => undefined })),
    });
    return this.#kysely;
  }

  /** A nested transaction is a savepoint: it can fail on its own without ending this one. */
  async transaction<T>(action: (tx: Transaction<DB>) => Promise<T>): Promise<T> {
    const name = `sp_${++this.#savepoints}`;
    await this.session.begin(name);
    try {
      const result = await action(this);
      await this.session.commit(name);
      return result;
    } catch (error) {
      await this.session.rollback(name);
      throw error;
    }
  }
}

export async function runTransaction<DB, T>(
  session: HeldSession,
  compiler: Kysely<DB>,
  action: (tx: Transaction<DB>) => Promise<T>,
): Promise<T> {
  await session.begin();
  try {
    const result = await action(new Transaction(session, compiler));
    await session.commit();
    return result;
  } catch (error) {
    try {
      await session.rollback();
    } catch (rollbackError) {
      // the caller needs the first failure; a connection that died takes its transaction with it
      log.w('Rolling back a failed transaction failed too', { error: rollbackError });
    }
    throw error;
  }
}
