import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { decodeUtf8, type RowPacker } from './packed-rows';
import { SqliteError, type ResultRow, type SqlValue } from './sqlite-driver';

const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_NULL = 5;
const TRANSIENT = -1;

type Fn = (...args: never[]) => unknown;
interface Exports {
  sqlite3_bind_text(p: number, i: number, text: number, bytes: number, destructor: number): number;
  sqlite3_bind_blob(p: number, i: number, data: number, bytes: number, destructor: number): number;
  sqlite3_bind_int(p: number, i: number, v: number): number;
  sqlite3_bind_int64(p: number, i: number, v: bigint): number;
  sqlite3_bind_double(p: number, i: number, v: number): number;
  sqlite3_bind_null(p: number, i: number): number;
  sqlite3_step(p: number): number;
  sqlite3_reset(p: number): number;
  sqlite3_column_count(p: number): number;
  sqlite3_column_type(p: number, i: number): number;
  sqlite3_column_double(p: number, i: number): number;
  sqlite3_column_int64(p: number, i: number): bigint;
  sqlite3_column_text(p: number, i: number): number;
  sqlite3_column_blob(p: number, i: number): number;
  sqlite3_column_bytes(p: number, i: number): number;
  sqlite3_changes(db: number): number;
  sqlite3_last_insert_rowid(db: number): bigint;
  sqlite3_malloc(bytes: number): number;
  sqlite3_free(p: number): void;
  [name: string]: Fn | unknown;
}

const encoder = new TextEncoder();

/**
 * Binds and steps one prepared statement through the raw WebAssembly exports. The friendly
 * wrappers convert every argument on every call, which made a 100k-row batch several times
 * slower than the SQL itself; here texts are encoded straight into one scratch buffer on the
 * wasm heap (SQLite copies them) and result columns are read with one call each.
 */
export class RawStatement {
  readonly #x: Exports;
  readonly #p: number;
  readonly #db: number;
  #names: string[] | undefined;
  #heap: Uint8Array;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
    readonly stmt: PreparedStatement,
    private readonly scratch: Scratch,
  ) {
    this.#x = sqlite3.wasm.exports as unknown as Exports;
    this.#p = stmt.pointer as number;
    this.#db = db.pointer as number;
    this.#heap = sqlite3.wasm.heap8u();
  }

  /** Runs once with `args`; pushes result rows when asked; gives the rows changed. */
  run(args: readonly SqlValue[], rows: ResultRow[] | undefined): number {
    return this.step(args, rows && (() => rows.push(this.readRow())));
  }

  /** Runs once with `args`, adding every result row to `packer`; gives the rows changed. */
  runPacked(args: readonly SqlValue[], packer: RowPacker): number {
    return this.step(args, () => this.packRow(packer));
  }

  /** The result's column names, in order; none for a statement that gives no rows (an INSERT, say). */
  columnNames(): string[] {
    // the wrapper refuses to name the columns of a statement that has none
    return (this.#names ??= this.#x.sqlite3_column_count(this.#p) === 0 ? [] : this.stmt.getColumnNames());
  }

  private step(args: readonly SqlValue[], onRow: (() => void) | undefined): number {
    const x = this.#x;
    const p = this.#p;
    try {
      if (args.length > 0) this.bind(args);
      for (;;) {
        const rc = x.sqlite3_step(p);
        if (rc === SQLITE_ROW) {
          onRow?.();
          continue;
        }
        if (rc !== SQLITE_DONE) throw this.error();
        break;
      }
      return x.sqlite3_changes(this.#db);
    } finally {
      x.sqlite3_reset(p);
    }
  }

  lastInsertRowid(): number {
    return Number(this.#x.sqlite3_last_insert_rowid(this.#db));
  }

  private bind(args: readonly SqlValue[]): void {
    const x = this.#x;
    const p = this.#p;
    this.scratch.reset();
    for (let i = 0; i < args.length; i++) {
      const v = args[i];
      const at = i + 1;
      let rc: number;
      if (v === null || v === undefined) rc = x.sqlite3_bind_null(p, at);
      else if (typeof v === 'number') {
        if (Number.isInteger(v)) {
          rc =
            v >= -0x80000000 && v <= 0x7fffffff
              ? x.sqlite3_bind_int(p, at, v)
              : x.sqlite3_bind_int64(p, at, BigInt(v));
        } else rc = x.sqlite3_bind_double(p, at, v);
      } else if (typeof v === 'string') {
        const ptr = this.scratch.text(v);
        rc = x.sqlite3_bind_text(p, at, ptr, this.scratch.lastBytes, TRANSIENT);
      } else if (typeof v === 'bigint') rc = x.sqlite3_bind_int64(p, at, v);
      else if (typeof v === 'boolean') rc = x.sqlite3_bind_int(p, at, v ? 1 : 0);
      else if (v instanceof Uint8Array) {
        const ptr = this.scratch.bytes(v);
        rc = x.sqlite3_bind_blob(p, at, ptr, v.byteLength, TRANSIENT);
      } else throw new Error(`Cannot bind a value of type ${typeof v} to SQL`);
      if (rc !== 0) throw this.error();
    }
  }

  private readRow(): ResultRow {
    const x = this.#x;
    const p = this.#p;
    const names = this.columnNames();
    const row: ResultRow = {};
    for (let i = 0; i < names.length; i++) {
      const type = x.sqlite3_column_type(p, i);
      let value: SqlValue;
      if (type === SQLITE_NULL) value = null;
      else if (type === SQLITE_INTEGER) value = this.integer(i);
      else if (type === SQLITE_FLOAT) value = x.sqlite3_column_double(p, i);
      else if (type === SQLITE_TEXT) {
        const ptr = x.sqlite3_column_text(p, i) >>> 0;
        value = decodeUtf8(this.sqlite3.wasm.heap8u(), ptr, x.sqlite3_column_bytes(p, i));
      } else value = this.blob(i);
      row[names[i]!] = value;
    }
    return row;
  }

  /** The current row as `readRow` reads it, into the packer. */
  private packRow(packer: RowPacker): void {
    const x = this.#x;
    const p = this.#p;
    const width = this.columnNames().length;
    for (let i = 0; i < width; i++) {
      const type = x.sqlite3_column_type(p, i);
      if (type === SQLITE_NULL) packer.null();
      else if (type === SQLITE_INTEGER) packer.number(this.integer(i));
      else if (type === SQLITE_FLOAT) packer.number(x.sqlite3_column_double(p, i));
      else if (type === SQLITE_TEXT) {
        const ptr = x.sqlite3_column_text(p, i) >>> 0;
        const bytes = x.sqlite3_column_bytes(p, i);
        // a grown wasm memory leaves the old view empty (its buffer detached)
        if (this.#heap.byteLength === 0) this.#heap = this.sqlite3.wasm.heap8u();
        packer.text(this.#heap, ptr, bytes, i);
      } else packer.blob(this.blob(i));
    }
  }

  private integer(i: number): number {
    const d = this.#x.sqlite3_column_double(this.#p, i);
    return Number.isSafeInteger(d) ? d : Number(this.#x.sqlite3_column_int64(this.#p, i));
  }

  private blob(i: number): Uint8Array {
    const ptr = this.#x.sqlite3_column_blob(this.#p, i) >>> 0;
    return this.sqlite3.wasm.heap8u().slice(ptr, ptr + this.#x.sqlite3_column_bytes(this.#p, i));
  }

  private error(): SqliteError {
    const { capi } = this.sqlite3;
    const code = capi.sqlite3_js_rc_str(capi.sqlite3_extended_errcode(this.db)) ?? 'SQLITE_ERROR';
    return new SqliteError(capi.sqlite3_errmsg(this.db), code);
  }
}

/** One growing buffer on the wasm heap for the bound texts and blobs of a row. */
export class Scratch {
  #ptr = 0;
  #size = 0;
  #used = 0;
  lastBytes = 0;

  constructor(private readonly sqlite3: Sqlite3Static) {}

  reset(): void {
    this.#used = 0;
  }

  /** Places a text as UTF-8 and gives its address; `lastBytes` holds its length. */
  text(value: string): number {
    const n = value.length;
    // UTF-8 takes at most three bytes per UTF-16 unit
    const at = this.reserve(n * 3);
    const heap = this.sqlite3.wasm.heap8u();
    // most bound texts are short ASCII (ids, slugs, names): copy them without an encoder call
    if (n <= 64) {
      let i = 0;
      for (; i < n; i++) {
        const c = value.charCodeAt(i);
        if (c >= 0x80) break;
        heap[at + i] = c;
      }
      if (i === n) {
        this.#used += n;
        this.lastBytes = n;
        return at;
      }
    }
    const { written } = encoder.encodeInto(value, heap.subarray(at, at + n * 3));
    this.#used += written;
    this.lastBytes = written;
    return at;
  }

  bytes(value: Uint8Array): number {
    const at = this.reserve(value.byteLength);
    this.sqlite3.wasm.heap8u().set(value, at);
    this.#used += value.byteLength;
    return at;
  }

  free(): void {
    if (this.#ptr) (this.sqlite3.wasm.exports as unknown as Exports).sqlite3_free(this.#ptr);
    this.#ptr = 0;
    this.#size = 0;
  }

  private reserve(bytes: number): number {
    if (this.#used + bytes > this.#size) {
      // texts already placed for this row are bound and copied by SQLite, so a fresh buffer is safe
      const x = this.sqlite3.wasm.exports as unknown as Exports;
      const size = Math.max(4096, (this.#used + bytes) * 2);
      const ptr = x.sqlite3_malloc(size) >>> 0;
      if (!ptr) throw new Error('Out of memory for SQL arguments');
      if (this.#ptr) x.sqlite3_free(this.#ptr);
      this.#ptr = ptr;
      this.#size = size;
      this.#used = 0;
    }
    return this.#ptr + this.#used;
  }
}
