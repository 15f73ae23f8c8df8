import type { ResultRow, SqlValue } from './sqlite-driver';

/**
 * Result rows as they cross from a database worker to the page: the column names once, then
 * every value in row order as a type tag, with the numbers, the texts' UTF-8 bytes and their
 * lengths in typed arrays whose buffers are handed over, not copied. Copying 50,000 row objects
 * by structured clone took most of a large query's time; these arrays move at no cost, and the
 * page builds the rows from them.
 */
export interface PackedRows {
  readonly columns: readonly string[];
  readonly rowCount: number;
  /**
   * One tag per value: `NULL_TAG`, `NUMBER_TAG`, `TEXT_TAG`, `BLOB_TAG`, or `SAME_TEXT_TAG` for a
   * text equal to the last text of its column (a pack's slug in every row, say), which is sent
   * once and shared by the rows.
   */
  readonly tags: Uint8Array;
  readonly numbers: Float64Array;
  /** Every text's UTF-8 bytes, one after the other. */
  readonly text: Uint8Array;
  /** Each text's length in bytes. */
  readonly textLengths: Uint32Array;
  /** Whether every text byte is ASCII, so that bytes and characters count alike. */
  readonly ascii: boolean;
  readonly blobs: readonly Uint8Array[];
}

const NULL_TAG = 0;
const NUMBER_TAG = 1;
const TEXT_TAG = 2;
const BLOB_TAG = 3;
const SAME_TEXT_TAG = 4;

/** Collects the rows of one statement inside the worker, value by value. */
export class RowPacker {
  #tags = new Uint8Array(256);
  #tagCount = 0;
  #numbers = new Float64Array(64);
  #numberCount = 0;
  #text = new Uint8Array(1024);
  #textBytes = 0;
  #textLengths = new Uint32Array(64);
  #textCount = 0;
  #nonAscii = 0;
  readonly #blobs: Uint8Array[] = [];
  // where each column's last text sits in `#text`, and its length (-1: none yet)
  readonly #lastAt: Int32Array;
  readonly #lastBytes: Int32Array;

  constructor(readonly columns: readonly string[]) {
    this.#lastAt = new Int32Array(columns.length);
    this.#lastBytes = new Int32Array(columns.length).fill(-1);
  }

  null(): void {
    this.tag(NULL_TAG);
  }

  number(value: number): void {
    this.tag(NUMBER_TAG);
    if (this.#numberCount === this.#numbers.length) this.#numbers = grown(this.#numbers, 1);
    this.#numbers[this.#numberCount++] = value;
  }

  /** The text of column `column` given as `bytes` UTF-8 bytes at `at` in `heap`; they are copied. */
  text(heap: Uint8Array, at: number, bytes: number, column: number): void {
    const out = this.#text;
    if (this.#lastBytes[column] === bytes) {
      let i = 0;
      for (let last = this.#lastAt[column]!; i < bytes && out[last + i] === heap[at + i]; i++);
      if (i === bytes) {
        this.tag(SAME_TEXT_TAG);
        return;
      }
    }
    this.tag(TEXT_TAG);
    if (this.#textCount === this.#textLengths.length) this.#textLengths = grown(this.#textLengths, 1);
    this.#textLengths[this.#textCount++] = bytes;
    if (this.#textBytes + bytes > out.length) this.#text = grown(out, bytes);
    const into = this.#text;
    let o = this.#textBytes;
    let high = 0;
    for (let i = at, end = at + bytes; i < end; i++) {
      const b = heap[i]!;
      high |= b;
      into[o++] = b;
    }
    this.#nonAscii |= high & 0x80;
    this.#lastAt[column] = this.#textBytes;
    this.#lastBytes[column] = bytes;
    this.#textBytes = o;
  }

  /** A blob, which the caller has already copied out of the wasm heap. */
  blob(value: Uint8Array): void {
    this.tag(BLOB_TAG);
    this.#blobs.push(value);
  }

  finish(): PackedRows {
    return {
      columns: this.columns,
      rowCount: this.columns.length === 0 ? 0 : this.#tagCount / this.columns.length,
      tags: this.#tags.subarray(0, this.#tagCount),
      numbers: this.#numbers.subarray(0, this.#numberCount),
      text: this.#text.subarray(0, this.#textBytes),
      textLengths: this.#textLengths.subarray(0, this.#textCount),
      ascii: this.#nonAscii === 0,
      blobs: this.#blobs,
    };
  }

  private tag(tag: number): void {
    if (this.#tagCount === this.#tags.length) this.#tags = grown(this.#tags, 1);
    this.#tags[this.#tagCount++] = tag;
  }
}

function grown<T extends Uint8Array | Uint32Array | Float64Array>(array: T, atLeast: number): T {
  const next = new (array.constructor as new (length: number) => T)(
    Math.max(array.length * 2, array.length + atLeast),
  );
  next.set(array);
  return next;
}

/** The buffers a message of packed rows hands over instead of copying. */
export function packedBuffers(rows: PackedRows, into: Transferable[]): void {
  into.push(rows.tags.buffer, rows.numbers.buffer, rows.text.buffer, rows.textLengths.buffer);
  for (const blob of rows.blobs) into.push(blob.buffer);
}

const decoder = new TextDecoder();

/** The rows again as objects keyed by column name, as a statement's reader made them. */
export function unpackRows(packed: PackedRows): ResultRow[] {
  const { columns, tags, numbers, textLengths, blobs } = packed;
  const width = columns.length;
  const rows: ResultRow[] = new Array<ResultRow>(packed.rowCount);
  // all-ASCII texts are decoded in one call and cut by length; others one by one
  const allText = packed.ascii && packed.text.length > 0 ? decoder.decode(packed.text) : '';
  let tag = 0;
  let number = 0;
  let text = 0;
  let offset = 0;
  let blob = 0;
  const lastText: string[] = new Array<string>(width);
  for (let r = 0; r < rows.length; r++) {
    const row: ResultRow = {};
    for (let c = 0; c < width; c++) {
      let value: SqlValue;
      switch (tags[tag++]) {
        case NUMBER_TAG:
          value = numbers[number++]!;
          break;
        case TEXT_TAG: {
          const bytes = textLengths[text++]!;
          value = packed.ascii
            ? allText.substring(offset, offset + bytes)
            : decodeUtf8(packed.text, offset, bytes);
          offset += bytes;
          lastText[c] = value;
          break;
        }
        case SAME_TEXT_TAG:
          value = lastText[c]!;
          break;
        case BLOB_TAG:
          value = blobs[blob++]!;
          break;
        default:
          value = null;
      }
      row[columns[c]!] = value;
    }
    rows[r] = row;
  }
  return rows;
}

/** Short ASCII texts (most ids and names) decode faster by hand than through TextDecoder. */
export function decodeUtf8(bytes: Uint8Array, at: number, length: number): string {
  if (length <= 32) {
    let out = '';
    for (let i = 0; i < length; i++) {
      const c = bytes[at + i]!;
      if (c >= 0x80) return decoder.decode(bytes.subarray(at, at + length));
      out += String.fromCharCode(c);
    }
    return out;
  }
  return decoder.decode(bytes.subarray(at, at + length));
}
