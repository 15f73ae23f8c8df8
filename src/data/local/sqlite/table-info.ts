import { sql, type RawBuilder } from 'kysely';
import type { AnyColumn, Columns } from './column';
import { hashValues } from './format';
import { validateIntegrity, type IntegrityFailure } from './integrity';
import { RowRecord, type Row } from './row-record';
import type { ResultRow } from './sqlite-driver';
import { columnList, createTableSql, type RowFields, type TableSchema } from './table-schema';
import type { Writable } from './change-set';

/** A column as seen from one table object (or its alias). */
export interface BoundColumn {
  readonly field: string;
  readonly name: string;
  /** The aliased name of the table the column belongs to. */
  readonly tableName: string;
  readonly column: AnyColumn;
}

/**
 * The table class: one object per table held by the database, plus aliases (the upsert's
 * "excluded"). It knows the schema, maps result rows to row records and checks writes.
 */
export class TableInfo<N extends string = string, C extends Columns = Columns> {
  #columns: BoundColumn[] | undefined;

  constructor(
    readonly schema: TableSchema<N, C>,
    readonly alias?: string,
  ) {}

  get entityName(): N {
    return this.schema.name;
  }

  get aliasedName(): string {
    return this.alias ?? this.schema.name;
  }

  /** All columns in declaration order, created on first use. */
  get $columns(): readonly BoundColumn[] {
    this.#columns ??= columnList(this.schema).map(([field, column]) => ({
      field,
      name: column.sqlName,
      tableName: this.aliasedName,
      column,
    }));
    return this.#columns;
  }

  get $primaryKey(): ReadonlySet<BoundColumn> {
    return new Set(this.$columns.filter((c) => c.field === this.schema.primaryKey));
  }

  get uniqueKeys(): readonly ReadonlySet<BoundColumn>[] {
    return this.schema.uniqueKeys.map(
      (key) => new Set(this.$columns.filter((c) => key.includes(c.field as keyof C & string))),
    );
  }

  get createStatement(): string {
    return createTableSql(this.schema);
  }

  /** A reference to one column of this table (or alias), for custom expressions and upserts. */
  ref(field: keyof C & string): RawBuilder<unknown> {
    return sql.ref(`${this.aliasedName}.${this.schema.columns[field]!.sqlName}`);
  }

  /** Builds a row record; a non-nullable column that is missing or NULL fails the mapping. */
  map(data: ResultRow, tablePrefix?: string): Row<C> {
    const prefix = tablePrefix ? `${tablePrefix}.` : '';
    const fields: Record<string, unknown> = {};
    for (const { field, name, column } of this.$columns) {
      const value = column.fromSql(data[prefix + name]);
      if (value === null && !column.isNullable) {
        throw new Error(`Row of ${this.schema.name} has no value for the non-nullable column ${name}`);
      }
      fields[field] = value;
    }
    return new RowRecord(this.schema, fields as RowFields<C>) as Row<C>;
  }

  createAlias(alias: string): this {
    const Ctor = this.constructor as new (alias?: string) => this;
    return new Ctor(alias);
  }

  validateIntegrity(data: Writable<C>, isInserting = false): IntegrityFailure[] {
    return validateIntegrity(this.schema, data, isInserting);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TableInfo &&
      other.constructor === this.constructor &&
      other.aliasedName === this.aliasedName
    );
  }

  hashCode(): number {
    return hashValues([this.aliasedName, this.entityName]);
  }
}

/** The table class of one table, e.g. `$BookmarksTable`. */
export function tableClass<N extends string, C extends Columns>(schema: TableSchema<N, C>) {
  return class extends TableInfo<N, C> {
    constructor(alias?: string) {
      super(schema, alias);
    }
  };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyTable = TableInfo<string, any>;
export type RowOf<T> = T extends TableInfo<string, infer C> ? Row<C> : never;
export type ColumnsOf<T> = T extends TableInfo<string, infer C> ? C : never;
