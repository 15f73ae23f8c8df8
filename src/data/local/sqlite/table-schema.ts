import type { Generated } from 'kysely';
import type { AnyColumn, Column, ColumnKind, Columns, FieldType } from './column';

/**
 * What one table is: its SQL name, the names of its records, its columns in declaration order
 * (keyed by row-record field name), its primary key and its unique keys. Everything else a
 * table has (CREATE statement, row records, change sets, integrity check) is derived from it.
 * A table of a file made elsewhere (a content pack) may have no primary key at all: null.
 */
export interface TableSchema<N extends string = string, C extends Columns = Columns> {
  readonly name: N;
  /** The table definition's name, e.g. "Bookmarks"; the change set is this + "Companion". */
  readonly definition: string;
  readonly rowName: string;
  readonly columns: C;
  // plain strings (checked in defineTable) keep a specific table's records assignable to the
  // general ones, which `keyof C` would not
  readonly primaryKey: string | null;
  readonly uniqueKeys: readonly (readonly string[])[];
}

export function defineTable<N extends string, C extends Columns>(schema: {
  name: N;
  definition: string;
  rowName: string;
  columns: C;
  /** The key column; "id" when left out, null for none (only SQLite's own row id). */
  primaryKey?: (keyof C & string) | null;
  uniqueKeys?: readonly (readonly (keyof C & string)[])[];
}): TableSchema<N, C> {
  return Object.freeze({
    ...schema,
    primaryKey: schema.primaryKey === undefined ? ('id' as keyof C & string) : schema.primaryKey,
    uniqueKeys: schema.uniqueKeys ?? [],
  });
}

export function columnList<C extends Columns>(
  schema: TableSchema<string, C>,
): [field: string, column: AnyColumn][] {
  return Object.entries(schema.columns);
}

export function createTableSql<C extends Columns>(schema: TableSchema<string, C>): string {
  const parts = columnList(schema).map(([, column]) => column.definitionSql());
  const quote = (field: string) => `"${schema.columns[field]!.sqlName}"`;
  if (schema.primaryKey !== null) parts.push(`PRIMARY KEY (${quote(schema.primaryKey)})`);
  for (const key of schema.uniqueKeys) parts.push(`UNIQUE (${key.map(quote).join(', ')})`);
  return `CREATE TABLE IF NOT EXISTS "${schema.name}" (${parts.join(', ')});`;
}

/** The fields of a table's row record. */
export type RowFields<C extends Columns> = { readonly [K in keyof C]: FieldType<C[K]> };

type RequiredKeys<C extends Columns> = {
  [K in keyof C]: C[K] extends Column<ColumnKind, false, false, string> ? K : never;
}[keyof C];

/** The insert form: what must be given is required, the rest optional. */
export type InsertEntries<C extends Columns> = { [K in RequiredKeys<C>]: FieldType<C[K]> } & {
  [K in Exclude<keyof C, RequiredKeys<C>>]?: FieldType<C[K]>;
} & { rowid?: number };

/** The plain form: every entry optional; a key left out (or undefined) leaves the column alone. */
export type ChangeSetEntries<C extends Columns> = { [K in keyof C]?: FieldType<C[K]> } & { rowid?: number };

type RawType<K extends ColumnKind> = K extends 'text' ? string : number;
type KyselyColumn<C> =
  C extends Column<infer K, infer N, infer D, string>
    ? D extends true
      ? Generated<N extends true ? RawType<K> | null : RawType<K>>
      : N extends true
        ? RawType<K> | null
        : RawType<K>
    : never;

/** A table as the typed query builder sees it: SQL column names and stored types. */
export type KyselyTable<C extends Columns> = { [K in keyof C as C[K]['sqlName']]: KyselyColumn<C[K]> };
