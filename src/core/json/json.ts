import { JsonNumberText, numberValue } from './lossless-json';

/**
 * Lenient readers of decoded JSON (server replies and stored JSON): a missing or mistyped value
 * takes a default instead of failing.
 *
 * Number model: decoded JSON numbers are plain JavaScript numbers, so `3` and `3.0` are the same
 * value once parsed. A number whose value is whole counts as a whole number everywhere here.
 * Request bodies that must send a float in float form are written by the API body writer, which
 * knows per field which numbers are floats. JSON read by the lossless reader (sync replies)
 * holds `JsonNumberText` numbers; every reader here takes them by value.
 */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: unknown };

// The same set of blanks the trimming rules were written against: Unicode white space,
// including U+0085 (next line), and the byte-order mark. String.prototype.trim misses U+0085.
const BLANKS = '[\\s\\u0085\\u180e\\ufeff]';
const trimPattern = new RegExp(`^${BLANKS}+|${BLANKS}+$`, 'g');

export function trimText(text: string): string {
  return text.replace(trimPattern, '');
}

const wholePattern = /^([+-]?)(?:0x([0-9a-f]+)|(\d+))$/i;
const floatPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;
const specialFloats: Record<string, number> = {
  NaN: NaN,
  Infinity: Infinity,
  '+Infinity': Infinity,
  '-Infinity': -Infinity,
};

/** Reads a whole number the way the backend's lenient readers do: optional sign, decimal or 0x hex. */
export function parseWholeNumber(text: string): number | null {
  const m = wholePattern.exec(text);
  if (!m) return null;
  const magnitude = m[2] !== undefined ? parseInt(m[2], 16) : parseInt(m[3]!, 10);
  return m[1] === '-' ? -magnitude : magnitude;
}

/** Reads a floating number (decimal point and exponent allowed); no hex, no empty text. */
export function parseFloatingNumber(text: string): number | null {
  if (text in specialFloats) return specialFloats[text]!;
  return floatPattern.test(text) ? Number(text) : null;
}

function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Date) &&
    !(value instanceof JsonNumberText)
  );
}

/** A number read with its text kept counts as its value. */

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return numberText(value);
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (value instanceof Date) return value.toISOString();
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function numberText(value: number): string {
  return String(value);
}

const EMPTY_OBJECT: JsonObject = Object.freeze({}) as JsonObject;
const SECONDS_MILLIS_BOUNDARY = 1_000_000_000_000;

// A calendar date, optionally "T" or a space and hh[:mm[:ss[.fraction]]], optionally Z or ±hh[:mm].
const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/** Parses ISO-8601 text. A text without a zone is local time (unlike `Date.parse` for date-only text). */
export function parseIsoDate(text: string): Date | null {
  const m = isoPattern.exec(text);
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zulu, sign, oh, om = '0'] = m;
  const millis = Number((frac + '000').slice(0, 3));
  // The year goes in through setFullYear, which (unlike the Date constructor and Date.UTC) does
  // not map 0–99 onto 1900–1999; fields past their range (24:00, a leap second's :60) carry over
  // into the next day, month or year.
  const date = new Date(0);
  let time: number;
  if (zulu || sign) {
    date.setUTCFullYear(Number(y), Number(mo) - 1, Number(d));
    date.setUTCHours(Number(h), Number(mi), Number(s), millis);
    time = date.getTime();
    if (sign) time -= (sign === '-' ? -1 : 1) * (Number(oh) * 60 + Number(om)) * 60_000;
  } else {
    date.setFullYear(Number(y), Number(mo) - 1, Number(d));
    date.setHours(Number(h), Number(mi), Number(s), millis);
    time = date.getTime();
  }
  return Number.isFinite(time) ? new Date(time) : null;
}

export const Json = {
  asString(raw: unknown, fallback = ''): string {
    const value = numberValue(raw);
    return value === null || value === undefined ? fallback : textForm(value);
  },

  asStringOrNull(raw: unknown): string | null {
    const value = numberValue(raw);
    return value === null || value === undefined ? null : textForm(value);
  },

  asInt(raw: unknown, fallback = 0): number {
    const value = numberValue(raw);
    if (value === null || value === undefined) return fallback;
    if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : fallback;
    if (typeof value === 'boolean') return value ? 1 : 0;
    const text = trimText(textForm(value));
    const whole = parseWholeNumber(text);
    if (whole !== null) return whole;
    const floating = parseFloatingNumber(text);
    return floating !== null && Number.isFinite(floating) ? Math.trunc(floating) || 0 : fallback;
  },

  asDouble(raw: unknown): number {
    const value = numberValue(raw);
    if (value === null || value === undefined) return 0;
    if (typeof value === 'number') return value;
    return parseFloatingNumber(trimText(textForm(value))) ?? 0;
  },

  asBool(raw: unknown, fallback = false): boolean {
    const value = numberValue(raw);
    if (value === null || value === undefined) return fallback;
    if (typeof value === 'boolean') return value;
    if (typeof value === 'number') return value !== 0;
    if (typeof value === 'string') return ['true', '1', 'yes', 'y'].includes(trimText(value).toLowerCase());
    return fallback;
  },

  asList<T>(value: unknown, convert: (element: unknown) => T): T[] {
    return Array.isArray(value) ? value.map((element) => convert(element)) : [];
  },

  asMap(value: unknown): JsonObject {
    return isJsonObject(value) ? value : EMPTY_OBJECT;
  },

  asDateOrNull(raw: unknown): Date | null {
    const value = numberValue(raw);
    if (value === null || value === undefined) return null;
    if (value instanceof Date) return value;
    if (typeof value === 'number' && Number.isInteger(value)) {
      const millis = value > SECONDS_MILLIS_BOUNDARY ? value : value * 1000;
      const date = new Date(millis);
      return Number.isNaN(date.getTime()) ? null : date;
    }
    const text = trimText(textForm(value));
    return text === '' ? null : parseIsoDate(text);
  },

  isObject: isJsonObject,
};
