import type { JsonObject } from '@/core/json/json';
import { numberValue } from '@/core/json/lossless-json';

/**
 * Strict readers of a server payload's fields. A value of the wrong type is not guessed at: it
 * throws, which ends the sync run, so a malformed change is never half written. Payloads come
 * from the lossless reader, so a number arrives as `JsonNumberText` and is taken by its value.
 */

const kindOf = (value: unknown): string =>
  Array.isArray(value) ? 'a list' : value === null ? 'null' : `a ${typeof value}`;

/** Absent and null both read as absent; a number read with its text is its value. */
const present = (payload: JsonObject, key: string): unknown => numberValue(payload[key] ?? undefined);


/** A text or absent (null); any other type is an error. */
export function textOrNull(payload: JsonObject, key: string): string | null {
  const value = present(payload, key);
  if (value === undefined) return null;
  if (typeof value !== 'string')
    throw new TypeError(`Sync payload "${key}" must be a text, not ${kindOf(value)}`);
  return value;
}

/** A number or absent (null); any other type is an error. */
export function numberOrNull(payload: JsonObject, key: string): number | null {
  const value = present(payload, key);
  if (value === undefined) return null;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new TypeError(`Sync payload "${key}" must be a number, not ${kindOf(value)}`);
  return value;
}

/** A number truncated to a whole number, or absent. */
export function wholeOrNull(payload: JsonObject, key: string): number | null {
  const value = numberOrNull(payload, key);
  return value === null ? null : Math.trunc(value);
}

/** Any JSON value as its text form (the number 7 is "7"), or `fallback` when absent. */
export function asText(payload: JsonObject, key: string, fallback: string): string {
  const value = present(payload, key);
  if (value === undefined) return fallback;
  return textForm(value);
}

export function textForm(raw: unknown): string {
  const value = numberValue(raw);
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}
