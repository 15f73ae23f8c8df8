import type { MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { fail } from './envelope';

/**
 * What any request must pass before a route sees it. The server listens on loopback, but every
 * web page the developer opens can send requests there, so the test controls (which reset the
 * store and read tokens and codes) must not be reachable from a page of another origin.
 */

export const DEFAULT_MAX_BODY_BYTES = 1024 * 1024;

/**
 * The app's own pages: the dev server (`APP_PORT`, 5173 by default) and `vite preview` (4173),
 * under both loopback names a browser may use.
 */
export function defaultAllowedOrigins(env: Record<string, string | undefined> = process.env): string[] {
  const ports = new Set([env['APP_PORT'] || '5173', '4173']);
  return [...ports].flatMap((port) => [`http://127.0.0.1:${port}`, `http://localhost:${port}`]);
}

/** Origins from a comma-separated setting; blank entries are dropped. */
export function parseOrigins(text: string): string[] {
  return text
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter((origin) => origin !== '');
}

/**
 * Refuses a request a browser sent from a page that is not one of the app's. A simple request
 * (a POST without a body, say) needs no preflight, so CORS alone would let it act unseen.
 * Requests without an Origin header come from programs, not pages, and pass.
 */
export function refuseForeignOrigins(allowed: readonly string[]): MiddlewareHandler {
  return async (c, next) => {
    const origin = c.req.header('origin');
    if (origin !== undefined && !allowed.includes(origin)) {
      return fail(c, 403, 'forbidden_origin', 'Requests from this origin are not allowed.');
    }
    await next();
  };
}

export function limitBodySize(maxBytes: number): MiddlewareHandler {
  return bodyLimit({
    maxSize: maxBytes,
    onError: (c) =>
      fail(c, 413, 'payload_too_large', `The request body is larger than ${formatBytes(maxBytes)}.`),
  });
}

/**
 * Bodies are JSON and declared so. A `text/plain` or form body is what a foreign page can send
 * without a preflight, so it is refused before anything reads it.
 */
export function acceptJsonBodiesOnly(): MiddlewareHandler {
  return async (c, next) => {
    const declared = c.req.header('content-type');
    const type = declared?.split(';')[0]!.trim().toLowerCase();
    const length = Number(c.req.header('content-length') ?? 0);
    const hasBody = length > 0 || c.req.header('transfer-encoding') !== undefined;
    if ((declared !== undefined && type !== 'application/json') || (declared === undefined && hasBody)) {
      return fail(c, 415, 'unsupported_media_type', 'Send the request body as application/json.');
    }
    await next();
  };
}

function formatBytes(bytes: number): string {
  if (bytes % (1024 * 1024) === 0) return `${bytes / (1024 * 1024)} MB`;
  if (bytes % 1024 === 0) return `${bytes / 1024} KB`;
  return `${bytes} bytes`;
}
