/**
 * A JSON reader that keeps each number's text as written. `JSON.parse` turns `50` and `50.0`
 * into one value; where that difference is shown to the student (the two sides of a sync
 * conflict), numbers are read as `JsonNumberText` instead.
 */
export class JsonNumberText {
  constructor(
    /** Exactly as written in the JSON text, e.g. "50.0". */
    readonly text: string,
  ) {}

  get value(): number {
    return Number(this.text);
  }

  /** Written with a decimal point or an exponent. */
  get isFloatForm(): boolean {
    return /[.eE]/.test(this.text);
  }

  toString(): string {
    return this.text;
  }

  /** Plain JSON text (and any code that treats decoded JSON as plain values) sees the number. */
  toJSON(): number {
    return this.value;
  }
}

/** The value of a number read with its text kept; anything else unchanged. */
export const numberValue = (value: unknown): unknown =>
  value instanceof JsonNumberText ? value.value : value;

export type LosslessJson =
  null | boolean | string | JsonNumberText | LosslessJson[] | { [key: string]: LosslessJson };

/** Parses JSON text; throws a SyntaxError naming the position on malformed input. */
export function parseLosslessJson(text: string): LosslessJson {
  const reader = new Reader(text);
  reader.blank();
  const value = reader.value();
  reader.blank();
  if (!reader.atEnd()) reader.fail('unexpected text after the value');
  return value;
}

/** The same structure with plain numbers, for code that works on decoded JSON. */
export function toPlainJson(value: LosslessJson): unknown {
  if (value instanceof JsonNumberText) return value.value;
  if (Array.isArray(value)) return value.map(toPlainJson);
  if (value !== null && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toPlainJson(v)]));
  return value;
}

/** Compact JSON text with every number as it was read. */
export function losslessJsonText(value: LosslessJson): string {
  if (value instanceof JsonNumberText) return value.text;
  if (Array.isArray(value)) return `[${value.map(losslessJsonText).join(',')}]`;
  if (value !== null && typeof value === 'object')
    return `{${Object.entries(value)
      .map(([k, v]) => `${JSON.stringify(k)}:${losslessJsonText(v)}`)
      .join(',')}}`;
  return JSON.stringify(value);
}

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

class Reader {
  #at = 0;

  constructor(private readonly text: string) {}

  atEnd(): boolean {
    return this.#at >= this.text.length;
  }

  fail(what: string): never {
    throw new SyntaxError(`Invalid JSON at position ${this.#at}: ${what}`);
  }

  blank(): void {
    while (this.#at < this.text.length && ' \t\n\r'.includes(this.text[this.#at]!)) this.#at += 1;
  }

  value(): LosslessJson {
    const c = this.text[this.#at];
    if (c === '{') return this.object();
    if (c === '[') return this.list();
    if (c === '"') return this.string();
    if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) return this.number();
    for (const [word, value] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (this.text.startsWith(word, this.#at)) {
        this.#at += word.length;
        return value;
      }
    }
    return this.fail(c === undefined ? 'unexpected end' : `unexpected "${c}"`);
  }

  private object(): { [key: string]: LosslessJson } {
    this.#at += 1;
    const out: { [key: string]: LosslessJson } = {};
    this.blank();
    if (this.text[this.#at] === '}') {
      this.#at += 1;
      return out;
    }
    for (;;) {
      this.blank();
      if (this.text[this.#at] !== '"') this.fail('expected a key');
      const key = this.string();
      this.blank();
      this.expect(':');
      this.blank();
      // a key like "__proto__" must stay a plain member
      Object.defineProperty(out, key, {
        value: this.value(),
        enumerable: true,
        writable: true,
        configurable: true,
      });
      this.blank();
      if (this.text[this.#at] === ',') {
        this.#at += 1;
        continue;
      }
      this.expect('}');
      return out;
    }
  }

  private list(): LosslessJson[] {
    this.#at += 1;
    const out: LosslessJson[] = [];
    this.blank();
    if (this.text[this.#at] === ']') {
      this.#at += 1;
      return out;
    }
    for (;;) {
      this.blank();
      out.push(this.value());
      this.blank();
      if (this.text[this.#at] === ',') {
        this.#at += 1;
        continue;
      }
      this.expect(']');
      return out;
    }
  }

  private string(): string {
    const start = this.#at;
    this.#at += 1;
    while (this.#at < this.text.length) {
      const c = this.text[this.#at]!;
      if (c === '"') {
        this.#at += 1;
        // the escapes are JSON's own; let the platform decode the validated slice
        return JSON.parse(this.text.slice(start, this.#at)) as string;
      }
      if (c === '\\') this.#at += 2;
      else if (c < ' ') this.fail('control character in a string');
      else this.#at += 1;
    }
    return this.fail('unterminated string');
  }

  private number(): JsonNumberText {
    NUMBER.lastIndex = this.#at;
    const match = NUMBER.exec(this.text);
    if (!match) this.fail('malformed number');
    this.#at += match[0].length;
    return new JsonNumberText(match[0]);
  }

  private expect(c: string): void {
    if (this.text[this.#at] !== c) this.fail(`expected "${c}"`);
    this.#at += 1;
  }
}
