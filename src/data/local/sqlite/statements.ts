import type { Compilable, Expression, ExpressionBuilder, Kysely, SqlBool } from 'kysely';
import type { ChangeSet } from './change-set';
import { CustomColumns, type Writable } from './change-set';
import type { Columns } from './column';
import { assertIntegrity } from './integrity';
import { RowRecord } from './row-record';
import type { SqlValue } from './sqlite-driver';
import type { TableInfo } from './table-info';
import type { ChangeSetEntries } from './table-schema';
import type { UpdateKind } from './table-updates';

/** The table names of a schema as the typed query builder sees it. */
export type TableName<DB> = keyof DB & string;

export type Where<DB, N extends TableName<DB>> = (eb: ExpressionBuilder<DB, N>) => Expression<SqlBool>;

export type Table<N extends string, C extends Columns> = TableInfo<N, C>;

export interface InsertOptions<N extends string, C extends Columns> {
  /** Plain INSERT (the default), INSERT OR REPLACE or INSERT OR IGNORE. */
  readonly mode?: 'insert' | 'replace' | 'ignore';
  /** Turns a clash on `target` (the primary key when absent) into an update. */
  readonly onConflict?: {
    /** Field names (lower camel case) of the unique key that clashes. */
    readonly target?: readonly (keyof C & string)[];
    /** The update part, built from the table and its alias "excluded"; the insert's own columns when absent. */
    readonly update?: (table: Table<N, C>, excluded: Table<N, C>) => Writable<C>;
  };
}

/** One SQL text with its arguments, and the notice it causes. */
export interface Statement {
  readonly sql: string;
  readonly args: SqlValue[];
  readonly kind: UpdateKind;
  readonly table: string;
}

const insertSqlCache = new Map<string, string>();

/**
 * The INSERT for one row: the integrity check first, then the given columns plus client
 * defaults (fresh ids) for columns left out; everything else takes its SQL default.
 */
export function insertStatement<DB, N extends TableName<DB>, C extends Columns>(
  kysely: Kysely<DB>,
  table: Table<N, C>,
  data: Writable<C>,
  options: InsertOptions<N, C> = {},
  returning = false,
): Statement {
  if (data instanceof CustomColumns)
    throw new Error('The custom form only serves updates and upsert update parts');
  assertIntegrity(table.schema, data, true);
  const given = data.toColumns();
  const columns = new Map<string, SqlValue>();
  for (const { name, column } of table.$columns) {
    const value = given.get(name);
    if (value !== undefined) columns.set(name, value);
    else if (column.clientDefault) columns.set(name, column.clientDefault());
  }
  if (given.has('rowid')) columns.set('rowid', given.get('rowid')!);

  if (options.onConflict) {
    return upsertStatement(kysely, table, columns, given, options.onConflict, returning);
  }
  const names = [...columns.keys()];
  const key = `${options.mode ?? 'insert'}|${table.entityName}|${names.join(',')}|${returning}`;
  let sql = insertSqlCache.get(key);
  if (!sql) {
    const verb =
      options.mode === 'replace'
        ? 'INSERT OR REPLACE'
        : options.mode === 'ignore'
          ? 'INSERT OR IGNORE'
          : 'INSERT';
    const body =
      names.length === 0
        ? 'DEFAULT VALUES'
        : `(${names.map((n) => `"${n}"`).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
    sql = `${verb} INTO "${table.entityName}" ${body}${returning ? ' RETURNING *' : ''}`;
    insertSqlCache.set(key, sql);
  }
  return { sql, args: [...columns.values()], kind: 'insert', table: table.entityName };
}

function upsertStatement<DB, N extends TableName<DB>, C extends Columns>(
  kysely: Kysely<DB>,
  table: Table<N, C>,
  columns: Map<string, SqlValue>,
  given: Map<string, SqlValue>,
  onConflict: NonNullable<InsertOptions<N, C>['onConflict']>,
  returning: boolean,
): Statement {
  let updateColumns: Map<string, SqlValue | Expression<unknown>>;
  if (onConflict.update) {
    const part = onConflict.update(table, table.createAlias('excluded'));
    assertIntegrity(table.schema, part, false);
    updateColumns = part instanceof CustomColumns ? new Map(part.columns) : part.toColumns();
  } else {
    updateColumns = new Map(given);
  }
  updateColumns.delete('rowid');
  const key = table.schema.primaryKey;
  if (!onConflict.target && key === null) throw new Error(`${table.entityName} has no primary key to upsert on`);
  const target = (onConflict.target ?? [key!]).map(
    (f) => table.schema.columns[f]?.sqlName ?? f,
  );
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  let query: any = (kysely as any)
    .insertInto(table.entityName)
    .values(Object.fromEntries(columns))
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    .onConflict((oc: any) =>
      updateColumns.size === 0
        ? oc.columns(target).doNothing()
        : oc.columns(target).doUpdateSet(Object.fromEntries(updateColumns)),
    );
  if (returning) query = query.returningAll();
  return compiledStatement(query, 'insert', table.entityName);
}

/**
 * An UPDATE of the entries that hold a value; `undefined` when there is nothing to write.
 * `extra` narrows the WHERE further (see updateWhereUnchanged).
 */
export function updateStatement<DB, N extends TableName<DB>, C extends Columns>(
  kysely: Kysely<DB>,
  table: Table<N, C>,
  data: ChangeSet<C> | RowRecord<C> | CustomColumns<C>,
  where: Where<DB, N>,
  unchanged?: Map<string, SqlValue>,
): Statement | undefined {
  assertIntegrity(table.schema, data, false);
  const set =
    data instanceof CustomColumns
      ? new Map<string, unknown>(data.columns)
      : new Map<string, unknown>(data.toColumns());
  set.delete('rowid');
  if (set.size === 0) return undefined;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  let query: any = (kysely as any).updateTable(table.entityName).set(Object.fromEntries(set)).where(where);
  for (const [name, value] of unchanged ?? []) {
    // IS compares NULL as a value, so a field that was empty must still be empty
    query = query.where(name, 'is', value);
  }
  return compiledStatement(query, 'update', table.entityName);
}

export function deleteStatement<DB, N extends TableName<DB>, C extends Columns>(
  kysely: Kysely<DB>,
  table: Table<N, C>,
  where: Where<DB, N>,
): Statement {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const query = (kysely as any).deleteFrom(table.entityName).where(where);
  return compiledStatement(query, 'delete', table.entityName);
}

/** A query built with Kysely, compiled into the statement that announces `kind` on `table`. */
function compiledStatement(query: Compilable, kind: UpdateKind, table: string): Statement {
  const compiled = query.compile();
  return { sql: compiled.sql, args: [...compiled.parameters] as SqlValue[], kind, table };
}

/** The stored form of the values a pushed row had, for the compare of updateWhereUnchanged. */
export function expectedColumns<C extends Columns>(
  table: Table<string, C>,
  expected: RowRecord<C> | ChangeSetEntries<C>,
): Map<string, SqlValue> {
  const out = new Map<string, SqlValue>();
  const values = expected as Record<string, unknown>;
  for (const { field, name, column } of table.$columns) {
    if (expected instanceof RowRecord || values[field] !== undefined)
      out.set(name, column.toSql(values[field]));
  }
  return out;
}
