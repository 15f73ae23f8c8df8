import type { Columns } from './column';
import { ChangeSet, CustomColumns, type Writable } from './change-set';
import { RowRecord } from './row-record';
import { columnList, type TableSchema } from './table-schema';

export interface IntegrityFailure {
  /** The row-record field, in lower camel case. */
  readonly field: string;
  readonly kind: 'missing value' | 'null value';
}

/** A write refused before any SQL was sent. */
export class InvalidDataError extends Error {
  override readonly name = 'InvalidDataError';
  constructor(
    readonly data: string,
    readonly failures: readonly IntegrityFailure[],
  ) {
    super(`Cannot write ${data}: ${failures.map((f) => `${f.field} (${f.kind})`).join(', ')}`);
  }
}

/**
 * Checks a write against the table's columns: a non-nullable column given null fails, and on
 * insert a required column (not nullable, no default of any kind) left out fails. SQL
 * expressions always pass; SQLite judges them.
 */
export function validateIntegrity<C extends Columns>(
  schema: TableSchema<string, C>,
  data: Writable<C>,
  isInserting = false,
): IntegrityFailure[] {
  const failures: IntegrityFailure[] = [];
  if (data instanceof ChangeSet) {
    // the common case, checked without building a map: every insert of a batch comes here
    const entries = data.entries as Record<string, unknown>;
    for (const [field, column] of columnList(schema)) {
      const value = entries[field];
      if (value === undefined) {
        if (isInserting && column.isRequired) failures.push({ field, kind: 'missing value' });
      } else if (value === null && !column.isNullable) failures.push({ field, kind: 'null value' });
    }
    return failures;
  }
  const given = entriesOf(data);
  for (const [field, column] of columnList(schema)) {
    if (given.has(field)) {
      if (given.get(field) === null && !column.isNullable) failures.push({ field, kind: 'null value' });
    } else if (isInserting && column.isRequired) {
      failures.push({ field, kind: 'missing value' });
    }
  }
  return failures;
}

export function assertIntegrity<C extends Columns>(
  schema: TableSchema<string, C>,
  data: Writable<C>,
  isInserting: boolean,
): void {
  const failures = validateIntegrity(schema, data, isInserting);
  if (failures.length > 0) throw new InvalidDataError(String(data), failures);
}

/** Field → value, or a marker for an expression; absent fields are missing from the map. */
function entriesOf<C extends Columns>(data: Writable<C>): Map<string, unknown> {
  const out = new Map<string, unknown>();
  if (data instanceof ChangeSet) {
    for (const [field, value] of Object.entries(data.entries)) if (value !== undefined) out.set(field, value);
  } else if (data instanceof RowRecord) {
    for (const [field, column] of columnList(data.table)) {
      const value = (data as unknown as Record<string, unknown>)[field];
      if (value !== null || !column.isNullable) out.set(field, value);
    }
  } else if (data instanceof CustomColumns) {
    const bySql = new Map(columnList(data.table).map(([field, column]) => [column.sqlName, field]));
    for (const sqlName of data.columns.keys()) out.set(bySql.get(sqlName)!, EXPRESSION);
  }
  return out;
}

const EXPRESSION = Symbol('expression');
