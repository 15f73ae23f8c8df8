import type { Columns } from './column';
import { hashValues, sameValue, valueText } from './format';
import type { SqlValue } from './sqlite-driver';
import { columnList, type RowFields, type TableSchema } from './table-schema';

/**
 * One immutable row as read. Its fields are the table's columns in declaration order; the
 * methods give its JSON and text forms, value equality and the columns it would write.
 */
export class RowRecord<C extends Columns = Columns> {
  readonly #schema: TableSchema<string, C>;

  constructor(schema: TableSchema<string, C>, fields: RowFields<C>) {
    this.#schema = schema;
    const target = this as unknown as Record<string, unknown>;
    for (const [field] of columnList(schema))
      target[field] = (fields as Record<string, unknown>)[field] ?? null;
    Object.freeze(this);
  }

  get table(): TableSchema<string, C> {
    return this.#schema;
  }

  /** Dates as whole milliseconds since the epoch; absent values as null. */
  toJson(): Record<string, string | number | boolean | null> {
    const json: Record<string, string | number | boolean | null> = {};
    for (const [field, value] of this.entries()) {
      json[field] =
        value instanceof Date ? Math.floor(value.getTime()) : (value as string | number | boolean | null);
    }
    return json;
  }

  toString(): string {
    return `${this.#schema.rowName}(${this.entries()
      .map(([field, value]) => `${field}: ${valueText(value)}`)
      .join(', ')})`;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof RowRecord) || other.#schema !== this.#schema) return false;
    const mine = this.entries();
    const theirs = other.entries();
    return mine.every(([, value], i) => sameValue(value, theirs[i]![1]));
  }

  hashCode(): number {
    return hashValues(this.entries().map(([, value]) => value));
  }

  /** SQL column name → bound value; a nullable field that holds nothing is left out. */
  toColumns(): Map<string, SqlValue> {
    const out = new Map<string, SqlValue>();
    for (const [field, column] of columnList(this.#schema)) {
      const value = (this as unknown as Record<string, unknown>)[field];
      if (value === null && column.isNullable) continue;
      out.set(column.sqlName, column.toSql(value));
    }
    return out;
  }

  /** A copy with the given fields replaced; null clears a nullable field. */
  copyWith(changes: Partial<RowFields<C>>): Row<C> {
    return new RowRecord(this.#schema, { ...(this as unknown as RowFields<C>), ...changes }) as Row<C>;
  }

  private entries(): [string, unknown][] {
    return columnList(this.#schema).map(([field]) => [
      field,
      (this as unknown as Record<string, unknown>)[field],
    ]);
  }
}

export type Row<C extends Columns> = RowRecord<C> & RowFields<C>;
