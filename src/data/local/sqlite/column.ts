import type { SqlValue } from './sqlite-driver';

/** The logical column types of a table and how each is stored. */
export type ColumnKind = 'text' | 'int' | 'real' | 'bool' | 'date';

export type TsTypeOf<K extends ColumnKind> = K extends 'text'
  ? string
  : K extends 'int' | 'real'
    ? number
    : K extends 'bool'
      ? boolean
      : Date;

const SQL_TYPES: Record<ColumnKind, 'TEXT' | 'INTEGER' | 'REAL'> = {
  text: 'TEXT',
  int: 'INTEGER',
  real: 'REAL',
  bool: 'INTEGER',
  date: 'INTEGER',
};

/** The current Unix time in whole seconds, computed by SQLite when the row is inserted. */
export const SQL_NOW = "(CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER))";

/**
 * One column's declaration. The type parameters carry what the row record and the change
 * sets need to know at compile time: the value type, nullability, whether an insert may leave
 * it out, and the SQL name (for the typed query builder).
 */
export class Column<
  K extends ColumnKind = ColumnKind,
  N extends boolean = boolean,
  D extends boolean = boolean,
  S extends string = string,
> {
  constructor(
    readonly sqlName: S,
    readonly kind: K,
    readonly isNullable: N,
    readonly hasDefault: D,
    readonly sqlDefault?: string,
    readonly clientDefault?: () => SqlValue,
    readonly constraint?: string,
  ) {}

  get sqlType(): 'TEXT' | 'INTEGER' | 'REAL' {
    return SQL_TYPES[this.kind];
  }

  /** Not nullable and nothing fills it in: an insert must give it. */
  get isRequired(): boolean {
    return !this.isNullable && !this.hasDefault;
  }

  nullable(): Column<K, true, D, S> {
    return new Column(
      this.sqlName,
      this.kind,
      true,
      this.hasDefault,
      this.sqlDefault,
      this.clientDefault,
      this.constraint,
    );
  }

  /** A constant SQL default, written as a literal of the column's type. */
  withDefault(value: TsTypeOf<K>): Column<K, N, true, S> {
    return this.withSqlDefault(literal(this.kind, value));
  }

  defaultNow(): Column<K, N, true, S> {
    return this.withSqlDefault(SQL_NOW);
  }

  withClientDefault(make: () => SqlValue): Column<K, N, true, S> {
    return new Column(this.sqlName, this.kind, this.isNullable, true, this.sqlDefault, make, this.constraint);
  }

  unique(): Column<K, N, D, S> {
    return this.withConstraint('UNIQUE');
  }

  references(table: string, column: string): Column<K, N, D, S> {
    return this.withConstraint(`REFERENCES ${table} (${column})`);
  }

  /** The column's part of CREATE TABLE. */
  definitionSql(): string {
    let sql = `"${this.sqlName}" ${this.sqlType} ${this.isNullable ? 'NULL' : 'NOT NULL'}`;
    if (this.sqlDefault !== undefined) sql += ` DEFAULT ${this.sqlDefault}`;
    const constraint = this.kind === 'bool' ? `CHECK ("${this.sqlName}" IN (0, 1))` : this.constraint;
    if (constraint) sql += ` ${constraint}`;
    return sql;
  }

  /** A field value as it is bound to SQL. */
  toSql(value: unknown): SqlValue {
    if (value === null || value === undefined) return null;
    switch (this.kind) {
      case 'bool':
        // anything but a real boolean goes through unchanged, so the CHECK refuses it loudly
        return value === true ? 1 : value === false ? 0 : (value as SqlValue);
      case 'date':
        return value instanceof Date ? Math.floor(value.getTime() / 1000) : (value as SqlValue);
      default:
        return value as SqlValue;
    }
  }

  /**
   * A stored value as the row record holds it. SQLite keeps any kind of value in any column,
   * so each kind reads what files made elsewhere (content packs) may hold: a text column gives
   * the text form of anything (12 reads "12"); a whole-number column gives an integer as it
   * is, a real truncated toward zero and a text by the rule of `parseStoredWholeNumber`,
   * failing the read for any other text; a boolean is false only for a stored number 0.
   */
  fromSql(raw: SqlValue | undefined): TsTypeOf<K> | null {
    if (raw === null || raw === undefined) return null;
    switch (this.kind) {
      case 'text':
        return (raw instanceof Uint8Array ? new TextDecoder().decode(raw) : String(raw)) as TsTypeOf<K>;
      case 'int':
        return readWhole(raw, this.sqlName) as TsTypeOf<K>;
      case 'real':
        return Number(raw) as TsTypeOf<K>;
      case 'bool':
        return (typeof raw === 'number' || typeof raw === 'bigint' ? Number(raw) !== 0 : true) as TsTypeOf<K>;
      case 'date':
        return new Date(readWhole(raw, this.sqlName) * 1000) as TsTypeOf<K>;
    }
    return null;
  }

  private withSqlDefault(sql: string): Column<K, N, true, S> {
    return new Column(
      this.sqlName,
      this.kind,
      this.isNullable,
      true,
      sql,
      this.clientDefault,
      this.constraint,
    );
  }

  private withConstraint(constraint: string): Column<K, N, D, S> {
    return new Column(
      this.sqlName,
      this.kind,
      this.isNullable,
      this.hasDefault,
      this.sqlDefault,
      this.clientDefault,
      constraint,
    );
  }
}

function literal(kind: ColumnKind, value: unknown): string {
  switch (kind) {
    case 'text':
      return `'${String(value).replaceAll("'", "''")}'`;
    case 'bool':
      return value ? '1' : '0';
    case 'real': {
      const n = Number(value);
      return Number.isInteger(n) ? n.toFixed(1) : String(n);
    }
    default:
      return String(Math.trunc(Number(value)));
  }
}

// ASCII blanks only, as SQLite itself skips them when it turns a text into a number
const STORED_WHOLE_NUMBER = /^[ \t\n\v\f\r]*([+-]?[0-9]+)[ \t\n\v\f\r]*$/;

/**
 * A whole number stored as text: an optional sign and decimal digits, with blanks (spaces,
 * tabs, line breaks) allowed before and after. Everything else is refused, so "12.5", "1e3",
 * "0x1F" and "" are not numbers here, although SQLite would turn the first two into numbers in
 * an INTEGER column (where they then arrive as a real and an integer, never as text).
 */
export function parseStoredWholeNumber(text: string): number | null {
  const match = STORED_WHOLE_NUMBER.exec(text);
  return match ? Number(match[1]) : null;
}

function readWhole(raw: SqlValue, column: string): number {
  if (typeof raw === 'number') return Math.trunc(raw);
  if (typeof raw === 'bigint') return Number(raw);
  const whole = typeof raw === 'string' ? parseStoredWholeNumber(raw) : null;
  if (whole !== null) return whole;
  throw new Error(`column ${column} holds ${JSON.stringify(raw)}, not a whole number`);
}

export const text = <S extends string>(sqlName: S) => new Column(sqlName, 'text', false, false);
export const integer = <S extends string>(sqlName: S) => new Column(sqlName, 'int', false, false);
export const real = <S extends string>(sqlName: S) => new Column(sqlName, 'real', false, false);
export const boolean = <S extends string>(sqlName: S) => new Column(sqlName, 'bool', false, false);
export const dateTime = <S extends string>(sqlName: S) => new Column(sqlName, 'date', false, false);

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyColumn = Column<any, any, any, any>;
export type Columns = Record<string, AnyColumn>;

/** The row record's type of one column's field. */
export type FieldType<C> =
  C extends Column<infer K, infer N, boolean, string>
    ? N extends true
      ? TsTypeOf<K> | null
      : TsTypeOf<K>
    : never;
