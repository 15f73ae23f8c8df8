import type { Kysely } from 'kysely';
import type { ChangeSet, CustomColumns, Writable } from './change-set';
import type { Columns } from './column';
import type { SqlRequest, SqlStep, SqlValue } from './sqlite-driver';
import {
  deleteStatement,
  insertStatement,
  updateStatement,
  type InsertOptions,
  type Statement,
  type Table,
  type TableName,
  type Where,
} from './statements';
import { TableUpdateSet, type TableUpdate } from './table-updates';

/**
 * Statements collected to run in one request to the connection. Each write is checked and
 * given its ids when it is added; consecutive statements with the same SQL text travel as one
 * step with one argument list per row, so the worker prepares it once.
 */
export class Batch<DB> {
  readonly #statements: Statement[] = [];
  readonly #updates = new TableUpdateSet();

  constructor(private readonly kysely: Kysely<DB>) {}

  insert<N extends TableName<DB>, C extends Columns>(
    table: Table<N, C>,
    data: Writable<C>,
    options?: InsertOptions<N, C>,
  ): void {
    this.add(insertStatement(this.kysely, table, data, options));
  }

  insertAll<N extends TableName<DB>, C extends Columns>(
    table: Table<N, C>,
    rows: Iterable<Writable<C>>,
    options?: InsertOptions<N, C>,
  ): void {
    for (const row of rows) this.insert(table, row, options);
  }

  update<N extends TableName<DB>, C extends Columns>(
    table: Table<N, C>,
    data: ChangeSet<C> | CustomColumns<C>,
    where: Where<DB, N>,
  ): void {
    const statement = updateStatement(this.kysely, table, data, where);
    if (statement) this.add(statement);
  }

  delete<N extends TableName<DB>, C extends Columns>(table: Table<N, C>, where: Where<DB, N>): void {
    this.add(deleteStatement(this.kysely, table, where));
  }

  /** Raw SQL; name the tables it writes so that their streams run again. */
  customStatement(sql: string, args: SqlValue[] = [], updates: readonly TableUpdate[] = []): void {
    this.#statements.push({ sql, args, kind: 'update', table: '' });
    this.#updates.addAll(updates);
  }

  get isEmpty(): boolean {
    return this.#statements.length === 0;
  }

  get updates(): TableUpdate[] {
    return this.#updates.toArray();
  }

  toRequest(atomic: boolean): SqlRequest {
    const steps: { sql: string; args: SqlValue[][] }[] = [];
    for (const { sql, args } of this.#statements) {
      const last = steps.at(-1);
      if (last && last.sql === sql) last.args.push(args);
      else steps.push({ sql, args: [args] });
    }
    return { steps: steps as SqlStep[], atomic };
  }

  private add(statement: Statement): void {
    this.#statements.push(statement);
    this.#updates.add({ table: statement.table, kind: statement.kind });
  }
}
