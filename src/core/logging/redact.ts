/**
 * Masks secrets in a text before it reaches a log line: passwords, bearer tokens, the
 * credentials of any Authorization value (Basic ones too), access and refresh tokens (JSON
 * members, form fields or query parameters), credentials written into an address and the query
 * string of signed URLs. Every log line goes through this, and every object handed to the logger through
 * `redactForLog`.
 */
const MASK = '***';

const SECRET_KEYS = [
  'password',
  'newPassword',
  'currentPassword',
  'accessToken',
  'refreshToken',
  'access_token',
  'refresh_token',
  'idToken',
  'token',
  'code',
  'secret',
];
const keyPattern = SECRET_KEYS.map((k) => k.replace(/_/g, '[_-]?')).join('|');

const jsonMember = new RegExp(`("(?:${keyPattern})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\s]+)`, 'gi');
const formField = new RegExp(`\\b((?:${keyPattern})=)[^&\\s"']+`, 'gi');
const bearer = /\b(Bearer\s+)[A-Za-z0-9\-._~+/]+=*/gi;
// an Authorization value in header or JSON form; its scheme word stays readable
const authorizationHeader = /\b(Authorization"?\s*[:=]\s*"?(?:(?:Basic|Bearer)\s+)?)[^\s,;"]+/gi;
// user name and password written into an address (https://user:secret@host)
const urlCredentials = /(\bhttps?:\/\/)[^\s/?#@"']+@/gi;
// a query masked already (the logger masks texts its callers redacted) keeps what follows it
const urlQuery = /(\bhttps?:\/\/[^\s?#"']+)\?(?:\*\*\*(?=[\s#"')]|$)|[^\s#"']*)/gi;

export function redact(text: string): string {
  return text
    .replace(urlCredentials, `$1${MASK}@`)
    .replace(urlQuery, `$1?${MASK}`)
    .replace(bearer, `$1${MASK}`)
    .replace(authorizationHeader, `$1${MASK}`)
    .replace(jsonMember, `$1"${MASK}"`)
    .replace(formField, `$1${MASK}`);
}

/** A request path for logs: the query string of any URL is dropped, since signed URLs carry secrets there. */
export function pathForLog(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

// Members whose value is never printed, whatever it holds: request and reply headers carry the
// bearer token, and the rest name secrets outright. ("code" stays: on an error it is the
// server's error code, and a confirmation code only travels inside body texts, masked above.)
const memberPattern = SECRET_KEYS.filter((k) => k !== 'code')
  .map((k) => k.replace(/_/g, '[_-]?'))
  .join('|');
const hiddenMembers = new RegExp(`^(?:headers|authorization|cookie|set-cookie|${memberPattern})$`, 'i');
const MAX_DEPTH = 6;

/**
 * A copy of any value bound for the console with its secrets masked: texts through `redact`,
 * secret members (headers among them) replaced by the mask, errors rebuilt with their message,
 * stack and cause masked too. The value itself is never changed. A transport error carries its
 * request, and with it the Authorization header, in its cause: printing it as it is would put
 * the session's token in the console.
 */
export function redactForLog(value: unknown): unknown {
  return copy(value, 0, new WeakMap());
}

function copy(value: unknown, depth: number, seen: WeakMap<object, unknown>): unknown {
  if (typeof value === 'string') return redact(value);
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return seen.get(value);
  if (depth >= MAX_DEPTH) return '[…]';
  if (value instanceof Error) {
    // same class and the same own members (message, stack and cause included), masked
    // (a real error underneath, so the console and the test matchers treat it as one)
    const error = new Error();
    Object.setPrototypeOf(error, Object.getPrototypeOf(value) as object);
    for (const key of Object.getOwnPropertyNames(error))
      delete (error as unknown as Record<string, unknown>)[key];
    seen.set(value, error);
    for (const key of Object.getOwnPropertyNames(value)) {
      const descriptor = Object.getOwnPropertyDescriptor(value, key)!;
      if (!('value' in descriptor)) continue;
      const member: unknown = descriptor.value;
      Object.defineProperty(error, key, {
        ...descriptor,
        value: hiddenMembers.test(key) ? MASK : copy(member, depth + 1, seen),
      });
    }
    return error;
  }
  if (Array.isArray(value)) {
    const list: unknown[] = [];
    seen.set(value, list);
    for (const element of value) list.push(copy(element, depth + 1, seen));
    return list;
  }
  if (value instanceof Date) return value;
  const plain: Record<string, unknown> = {};
  seen.set(value, plain);
  for (const [key, member] of Object.entries(value)) {
    plain[key] = hiddenMembers.test(key) ? MASK : copy(member, depth + 1, seen);
  }
  return plain;
}
