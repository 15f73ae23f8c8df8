/**
 * The request, response and transport-error shapes shared by the learner API's HTTP clients and
 * their interceptors. A request is a plain immutable value: interceptors make changed copies,
 * and the body is kept as the exact JSON text so a retry or a replay sends the same bytes.
 */
export type HttpMethod = 'GET' | 'HEAD' | 'OPTIONS' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** Per-request values that travel with a request through the replay and every retry. */
export interface RequestExtras {
  /** Exactly true: sent without an Authorization header (public calls and the refresh itself). */
  readonly skip_auth?: boolean;
  /** Exactly true: the replay after a refresh; never refreshed again. */
  readonly auth_retried?: boolean;
  /** Retries already made; missing means 0. */
  readonly retry_attempt?: number;
  /** Exactly true: the retry interceptor may retry a POST or PATCH. */
  readonly idempotent?: boolean;
  /** This request's own time limit, replacing the client's. */
  readonly timeout_ms?: number;
  /** This request's own number of re-sends after a passing fault, replacing the client's. */
  readonly max_retries?: number;
  /**
   * Exactly true on a 401 that surfaced because the token renewal could not be tried (a
   * time-out, a dropped connection, a 5xx): the session was not refused and is kept.
   */
  readonly refresh_unavailable?: boolean;
}

/** Request options a call may pass; only the public calls use them (to skip the bearer token). */
export interface RequestOptions {
  readonly extra?: RequestExtras;
}

export interface HttpRequest {
  readonly method: HttpMethod;
  /** Relative to the base URL and beginning with "/"; ids inside it are already encoded. */
  readonly path: string;
  /** Query parameters in the order they are sent; the client encodes them. */
  readonly query?: readonly (readonly [string, string])[];
  /** The serialised JSON body, or none. */
  readonly body?: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly extra: RequestExtras;
}

/** How the reply body was read: JSON (any JSON value), text that is not JSON, or nothing at all. */
export type BodyKind = 'json' | 'text' | 'empty';

export interface HttpResponse {
  readonly status: number;
  /** The decoded JSON value, the text of a non-JSON body, or null for an empty body. */
  readonly data: unknown;
  readonly bodyKind: BodyKind;
  /** The body exactly as received, for readers that need more than `JSON.parse` keeps. */
  readonly text: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly request: HttpRequest;
}

/**
 * The kinds of transport failure. fetch cannot tell all of them apart, so some never occur:
 * - `connectionTimeout` and `sendTimeout`: fetch has one overall time-out, reported as
 *   `receiveTimeout`; these two are kept so the retry and error rules read as written.
 * - `badCertificate`: browsers hide TLS failures behind the same TypeError as any network
 *   failure (it arrives as `connectionError`); only Node's fetch names the certificate fault.
 */
export type TransportErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export class TransportError extends Error {
  readonly kind: TransportErrorKind;
  readonly request: HttpRequest;
  readonly response: HttpResponse | undefined;

  constructor(
    kind: TransportErrorKind,
    request: HttpRequest,
    options: { response?: HttpResponse; cause?: unknown; message?: string } = {},
  ) {
    super(options.message ?? describeKind(kind, options.response), { cause: options.cause });
    this.name = 'TransportError';
    this.kind = kind;
    this.request = request;
    this.response = options.response;
  }
}

function describeKind(kind: TransportErrorKind, response?: HttpResponse): string {
  return response ? `${kind} (${response.status})` : kind;
}

export function withExtra(request: HttpRequest, extra: RequestExtras): HttpRequest {
  return { ...request, extra: { ...request.extra, ...extra } };
}

export function withHeader(request: HttpRequest, name: string, value: string | null): HttpRequest {
  const headers = { ...request.headers };
  if (value === null) delete headers[name];
  else headers[name] = value;
  return { ...request, headers };
}
