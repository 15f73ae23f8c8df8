/**
 * Masks secrets in a text before it reaches a log line: passwords, bearer tokens, access and
 * refresh tokens (JSON members, form fields or query parameters) and the query string of signed
 * URLs. Every log line about a request goes through this.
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
const authorizationHeader = /\b(Authorization\s*[:=]\s*)(?!Bearer\b)[^\s,;]+/gi;
const urlQuery = /(\bhttps?:\/\/[^\s?#"']+)\?[^\s#"']*/gi;

export function redact(text: string): string {
  return text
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
