/** One request as it arrived: the method, the path with its query, the headers and the body text. */
export interface LoggedRequest {
  readonly method: string;
  /** Path and query as sent, e.g. "/api/v1/codes/AB%2012/preview". */
  readonly path: string;
  /** Header names lower-cased; credentials masked unless the log was told to keep them. */
  readonly headers: Readonly<Record<string, string>>;
  /** The body's text, cut after the log's `maxBodyChars`; empty when there was none. */
  readonly body: string;
  /** The length of the whole body text, so a reader can tell a cut body from a short one. */
  readonly bodyLength: number;
  readonly at: number;
}

export interface RequestLogOptions {
  /** How many requests are kept; the oldest goes first. */
  readonly capacity?: number;
  /** Body text kept per request. */
  readonly maxBodyChars?: number;
  /**
   * Keep `Authorization` and cookies as sent. Only for tests that check the exact header the
   * client sends; otherwise anyone who can read the log could act as the students in it.
   */
  readonly keepCredentials?: boolean;
}

export const DEFAULT_LOG_CAPACITY = 2000;
export const DEFAULT_LOG_BODY_CHARS = 16 * 1024;

const CREDENTIAL_HEADERS = new Set(['authorization', 'proxy-authorization', 'cookie']);

/** "Bearer <masked>": the scheme stays, so a test can still tell a bearer request from a bare one. */
function mask(value: string): string {
  const scheme = /^(\S+)\s+\S/.exec(value)?.[1];
  return scheme ? `${scheme} <masked>` : '<masked>';
}

/**
 * The raw request log tests read to check what the client really sent: a ring of the latest
 * requests, so a long run or a large upload cannot grow it without bound.
 */
export class RequestLog {
  readonly capacity: number;
  readonly maxBodyChars: number;
  readonly keepCredentials: boolean;
  private readonly items: LoggedRequest[] = [];

  constructor(options: RequestLogOptions = {}) {
    this.capacity = options.capacity ?? DEFAULT_LOG_CAPACITY;
    this.maxBodyChars = options.maxBodyChars ?? DEFAULT_LOG_BODY_CHARS;
    this.keepCredentials = options.keepCredentials ?? false;
  }

  add(request: {
    method: string;
    path: string;
    headers: Iterable<[string, string]>;
    body: string;
    at: number;
  }): void {
    if (this.capacity <= 0) return;
    const headers: Record<string, string> = {};
    for (const [name, value] of request.headers) {
      const key = name.toLowerCase();
      headers[key] = !this.keepCredentials && CREDENTIAL_HEADERS.has(key) ? mask(value) : value;
    }
    this.items.push({
      method: request.method,
      path: request.path,
      headers,
      body: request.body.slice(0, this.maxBodyChars),
      bodyLength: request.body.length,
      at: request.at,
    });
    if (this.items.length > this.capacity) this.items.splice(0, this.items.length - this.capacity);
  }

  entries(): readonly LoggedRequest[] {
    return [...this.items];
  }

  /** Entries whose method matches and whose path (without the query) equals `path`. */
  find(method: string, path: string): readonly LoggedRequest[] {
    return this.items.filter((e) => e.method === method && e.path.split('?')[0] === path);
  }

  clear(): void {
    this.items.length = 0;
  }
}
