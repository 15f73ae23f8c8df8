import { JsonNumberText } from '../json/lossless-json';

/**
 * The one writer of learner-API request bodies. `JSON.stringify` alone cannot write what the
 * server expects: numbers the API declares as floats must go in float form even when whole
 * (`"score":100.0`), so such values are wrapped with `float(x)`. Keys go in insertion order,
 * `undefined` members are left out (an absent optional is never sent as null), and a number
 * that is not finite is refused rather than silently sent as null. A number read with its text
 * kept (`JsonNumberText`, from a sync reply or a stored conflict) goes back exactly as it came.
 */
export class JsonFloat {
  constructor(readonly value: number) {}
}

/** Marks a number to be written in float form (`100` → `100.0`). */
export function float(value: number): JsonFloat {
  return new JsonFloat(value);
}

export type BodyValue =
  | string
  | number
  | boolean
  | null
  | JsonFloat
  | readonly BodyValue[]
  | { readonly [key: string]: BodyValue | undefined }
  // payloads handed through unchanged (sync payloads, analytics properties) are decoded JSON
  | unknown;

export function writeJsonBody(value: BodyValue): string {
  return write(value, '');
}

function write(value: unknown, at: string): string {
  if (value === null) return 'null';
  if (value instanceof JsonFloat) return floatText(value.value, at);
  if (value instanceof JsonNumberText) return value.text;
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      return numberText(value, at);
    case 'object':
      if (Array.isArray(value)) return `[${value.map((v, i) => write(v ?? null, `${at}[${i}]`)).join(',')}]`;
      if (value instanceof Date) return JSON.stringify(value.toISOString());
      return `{${Object.entries(value as Record<string, unknown>)
        .filter(([, v]) => v !== undefined)
        .map(([k, v]) => `${JSON.stringify(k)}:${write(v, at ? `${at}.${k}` : k)}`)
        .join(',')}}`;
    default:
      throw new TypeError(`Cannot write ${typeof value} at ${at || 'top level'} of a request body`);
  }
}

function numberText(value: number, at: string): string {
  if (!Number.isFinite(value))
    throw new TypeError(`Cannot send ${value} at ${at || 'top level'} of a request body`);
  return Object.is(value, -0) ? '0' : String(value);
}

function floatText(value: number, at: string): string {
  const text = numberText(value, at);
  if (Object.is(value, -0)) return '-0.0';
  return /[.eE]/.test(text) ? text : `${text}.0`;
}
