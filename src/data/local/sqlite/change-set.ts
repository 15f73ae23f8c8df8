import type { Expression } from 'kysely';
import type { Columns } from './column';
import { valueText } from './format';
import type { RowRecord } from './row-record';
import type { SqlValue } from './sqlite-driver';
import { columnList, type ChangeSetEntries, type InsertEntries, type TableSchema } from './table-schema';

/**
 * The columns to write, each either left alone (absent) or given a value; null writes NULL.
 * An entry is absent when its key is left out or holds undefined.
 */
export class ChangeSet<C extends Columns = Columns> {
  readonly #schema: TableSchema<string, C>;
  readonly #entries: Readonly<ChangeSetEntries<C>>;

  constructor(schema: TableSchema<string, C>, entries: ChangeSetEntries<C> = {}) {
    this.#schema = schema;
    this.#entries = Object.freeze({ ...entries });
  }

  get table(): TableSchema<string, C> {
    return this.#schema;
  }

  get entries(): Readonly<ChangeSetEntries<C>> {
    return this.#entries;
  }

  has(field: keyof C | 'rowid'): boolean {
    return (this.#entries as Record<string, unknown>)[field as string] !== undefined;
  }

  /** SQL column name → bound value for every entry that holds one, "rowid" last. */
  toColumns(): Map<string, SqlValue> {
    const out = new Map<string, SqlValue>();
    const entries = this.#entries as Record<string, unknown>;
    for (const [field, column] of columnList(this.#schema)) {
      if (entries[field] !== undefined) out.set(column.sqlName, column.toSql(entries[field]));
    }
    if (entries.rowid !== undefined) out.set('rowid', entries.rowid as number);
    return out;
  }

  /** A new change set in which every entry given replaces the current one. */
  copyWith(entries: ChangeSetEntries<C>): this {
    const merged = { ...this.#entries } as Record<string, unknown>;
    for (const [key, value] of Object.entries(entries)) if (value !== undefined) merged[key] = value;
    const Ctor = this.constructor as new (entries: ChangeSetEntries<C>) => this;
    return new Ctor(merged as ChangeSetEntries<C>);
  }

  toString(): string {
    const entries = this.#entries as Record<string, unknown>;
    const show = (value: unknown) => (value === undefined ? 'absent' : `Value(${valueText(value)})`);
    const parts = columnList(this.#schema).map(([field]) => `${field}: ${show(entries[field])}`);
    parts.push(`rowid: ${show(entries.rowid)}`);
    return `${this.#schema.definition}Companion(${parts.join(', ')})`;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof ChangeSet) || other.#schema !== this.#schema) return false;
    const a = [...this.toColumns()];
    const b = [...other.toColumns()];
    return a.length === b.length && a.every(([k, v], i) => b[i]![0] === k && Object.is(b[i]![1], v));
  }
}

export type CustomEntries<C extends Columns> = { [K in keyof C]?: Expression<unknown> };

/** Columns written as SQL expressions (the custom form), keyed by SQL column name. */
export class CustomColumns<C extends Columns = Columns> {
  readonly columns: ReadonlyMap<string, Expression<unknown>>;

  constructor(
    readonly table: TableSchema<string, C>,
    expressions: CustomEntries<C>,
  ) {
    const out = new Map<string, Expression<unknown>>();
    const given = expressions as Record<string, Expression<unknown> | undefined>;
    for (const [field, column] of columnList(table)) {
      const expr = given[field];
      if (expr !== undefined) out.set(column.sqlName, expr);
    }
    this.columns = out;
  }

  toString(): string {
    return `${this.table.definition}Companion.custom(${[...this.columns.keys()].join(', ')})`;
  }
}

/** What can be written to a table: a change set, a whole row, or custom expressions. */
export type Writable<C extends Columns = Columns> = ChangeSet<C> | RowRecord<C> | CustomColumns<C>;

/** The change-set class of one table, with its insert and custom forms. */
export function companionClass<N extends string, C extends Columns>(schema: TableSchema<N, C>) {
  return class Companion extends ChangeSet<C> {
    constructor(entries: ChangeSetEntries<C> = {}) {
      super(schema, entries);
    }

    /** The form for new rows: required columns must be given. */
    static insert(entries: InsertEntries<C>): Companion {
      return new Companion(entries as ChangeSetEntries<C>);
    }

    static custom(expressions: CustomEntries<C>): CustomColumns<C> {
      return new CustomColumns(schema, expressions);
    }
  };
}
