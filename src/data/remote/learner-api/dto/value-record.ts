/**
 * The base of the learner API's reply records: immutable, equal when of the same record type
 * with every field equal (times by instant, lists in order, objects key by key whatever their
 * insertion order), a hash that agrees with that equality, and a text form
 * "Name(field: value, …)" in declared field order.
 */
const SHAPE = Symbol('record shape');

interface Shape {
  readonly name: string;
  readonly fields: readonly string[];
  readonly hidden: ReadonlySet<string>;
  readonly floats: ReadonlySet<string>;
  readonly signedUrls: ReadonlySet<string>;
}

export abstract class ValueRecord {
  declare private readonly [SHAPE]: Shape;

  protected constructor(
    name: string,
    fields: readonly string[],
    props: object,
    options: {
      hidden?: readonly string[];
      floats?: readonly string[];
      /** URLs whose query string is a signature: the text form masks the query. */
      signedUrls?: readonly string[];
    } = {},
  ) {
    const shape: Shape = {
      name,
      fields,
      hidden: new Set(options.hidden ?? []),
      floats: new Set(options.floats ?? []),
      signedUrls: new Set(options.signedUrls ?? []),
    };
    Object.defineProperty(this, SHAPE, { value: shape });
    const source = props as Record<string, unknown>;
    for (const field of fields) (this as Record<string, unknown>)[field] = freezeDeep(source[field] ?? null);
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof ValueRecord) || other.constructor !== this.constructor) return false;
    return this[SHAPE].fields.every((f) => deepEqual(this.value(f), other.value(f)));
  }

  hashCode(): number {
    return fnv1a(canonical(this));
  }

  toString(): string {
    const { name, fields, hidden, floats, signedUrls } = this[SHAPE];
    const text = (f: string) => {
      if (hidden.has(f)) return '<hidden>';
      const v = this.value(f);
      if (signedUrls.has(f) && typeof v === 'string') return maskQuery(v);
      // decimals read as JS numbers lose their ".0"; the text form gives it back
      return floats.has(f) && typeof v === 'number' && Number.isInteger(v) ? `${v}.0` : show(v);
    };
    return `${name}(${fields.map((f) => `${f}: ${text(f)}`).join(', ')})`;
  }

  /** @internal for equality, hashing and the text form */
  value(field: string): unknown {
    return (this as unknown as Record<string, unknown>)[field];
  }

  /** @internal */
  shape(): Shape {
    return this[SHAPE];
  }
}

// the text form of a record ends up in log lines, where a signed URL's query must never appear
function maskQuery(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : `${url.slice(0, q)}?***`;
}

function freezeDeep<T>(value: T): T {
  if (Array.isArray(value)) {
    value.forEach(freezeDeep);
    return Object.freeze(value);
  }
  if (
    typeof value === 'object' &&
    value !== null &&
    !(value instanceof Date) &&
    !(value instanceof ValueRecord)
  ) {
    Object.values(value).forEach(freezeDeep);
    return Object.freeze(value);
  }
  return value;
}

export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof ValueRecord) return a.equals(b);
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  if (Array.isArray(a))
    return Array.isArray(b) && a.length === b.length && a.every((x, i) => deepEqual(x, b[i]));
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    return keys.length === Object.keys(b).length && keys.every((k) => k in b && deepEqual(a[k], b[k]));
  }
  return false;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return (
    typeof v === 'object' &&
    v !== null &&
    !Array.isArray(v) &&
    !(v instanceof Date) &&
    !(v instanceof ValueRecord)
  );
}

function canonical(v: unknown): string {
  if (v instanceof ValueRecord) {
    const { name, fields } = v.shape();
    return `${name}(${fields.map((f) => canonical(v.value(f))).join(',')})`;
  }
  if (v instanceof Date) return `D${v.getTime()}`;
  if (Array.isArray(v)) return `[${v.map(canonical).join(',')}]`;
  if (isPlainObject(v)) {
    return `{${Object.keys(v)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${canonical(v[k])}`)
      .join(',')}}`;
  }
  if (typeof v === 'number') return Object.is(v, -0) ? '0' : String(v);
  return JSON.stringify(v) ?? 'null';
}

function fnv1a(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

function show(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (v instanceof Date) return v.toISOString();
  if (Array.isArray(v)) return `[${v.map(show).join(', ')}]`;
  if (isPlainObject(v))
    return `{${Object.entries(v)
      .map(([k, x]) => `${k}: ${show(x)}`)
      .join(', ')}}`;
  return String(v);
}
