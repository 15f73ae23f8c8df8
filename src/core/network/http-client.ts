import ky, { type KyInstance } from 'ky';
import {
  TransportError,
  type BodyKind,
  type HttpRequest,
  type HttpResponse,
  type TransportErrorKind,
} from './http-types';
import { requestSignal, type RequestSignal } from './request-signal';

/** What an interceptor does with a failed request: resolve it with a response, or pass an error on. */
export type ErrorOutcome = { readonly response: HttpResponse } | { readonly error: TransportError };

export interface Interceptor {
  onRequest?(request: HttpRequest): Promise<HttpRequest> | HttpRequest;
  onResponse?(response: HttpResponse): void;
  onError?(error: TransportError): Promise<ErrorOutcome> | ErrorOutcome;
}

export interface HttpClientOptions {
  /** The learner API's base URL, ending in "/api/v1". */
  readonly baseUrl: string;
  /**
   * One overall limit for a request, from sending until the body has been read. fetch has no
   * separate connect, send and receive limits, so the longest of them (receive, 30 s) applies.
   */
  readonly timeoutMs?: number;
  /** Replaces the global fetch (tests). */
  readonly fetch?: typeof fetch;
}

export const DEFAULT_TIMEOUT_MS = 30_000;

const BASE_HEADERS = { Accept: 'application/json' } as const;

// Node's fetch names TLS faults in the cause's code; browsers never tell them apart.
const CERTIFICATE_CODES = /CERT|SSL|TLS|SELF_SIGNED|UNABLE_TO_(GET|VERIFY)/i;

/**
 * An HTTP client of the learner API: ky does the fetching, and a chain of interceptors runs
 * around every request. A request passes the interceptors in order before it is sent; a failure
 * passes them in the same order, and the first that resolves it with a response ends the chain.
 */
export class HttpClient {
  private readonly ky: KyInstance;
  private readonly timeoutMs: number;
  private readonly closer = new AbortController();
  private interceptors: readonly Interceptor[] = [];

  constructor(options: HttpClientOptions) {
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.ky = ky.create({
      prefixUrl: options.baseUrl,
      headers: BASE_HEADERS,
      // retries, status handling and time-outs are ours: the interceptors decide them
      retry: 0,
      throwHttpErrors: false,
      timeout: false,
      ...(options.fetch ? { fetch: options.fetch } : {}),
    });
  }

  useInterceptors(interceptors: readonly Interceptor[]): void {
    this.interceptors = interceptors;
  }

  get isClosed(): boolean {
    return this.closer.signal.aborted;
  }

  /** Sends through every interceptor; resolves with a reply below 400 or raises a `TransportError`. */
  async send(request: HttpRequest): Promise<HttpResponse> {
    let current = request;
    for (const interceptor of this.interceptors) {
      if (interceptor.onRequest) current = await interceptor.onRequest(current);
    }
    try {
      const response = await this.fetchOnce(current);
      for (const interceptor of this.interceptors) interceptor.onResponse?.(response);
      return response;
    } catch (error) {
      if (!(error instanceof TransportError)) throw error;
      let passed = error;
      for (const interceptor of this.interceptors) {
        if (!interceptor.onError) continue;
        const outcome = await interceptor.onError(passed);
        if ('response' in outcome) return outcome.response;
        passed = outcome.error;
      }
      throw passed;
    }
  }

  /** Aborts every request in flight and refuses new ones (they fail as cancelled). */
  close(): void {
    this.closer.abort();
  }

  private async fetchOnce(request: HttpRequest): Promise<HttpResponse> {
    const limit = requestSignal(this.closer.signal, request.extra.timeout_ms ?? this.timeoutMs);
    try {
      return await this.exchange(request, limit);
    } finally {
      limit.done();
    }
  }

  private async exchange(request: HttpRequest, limit: RequestSignal): Promise<HttpResponse> {
    const fail = (error: unknown): never => {
      throw new TransportError(this.kindOf(error, limit), request, { cause: error });
    };
    if (this.closer.signal.aborted) fail(new Error('client closed'));

    const headers: Record<string, string> = { ...request.headers };
    // only a request with a body declares one; a bodiless public GET then needs no CORS preflight
    if (request.body !== undefined) headers['Content-Type'] = 'application/json';

    let reply: Response;
    try {
      reply = await this.ky(request.path.replace(/^\//, ''), {
        method: request.method,
        headers,
        body: request.body,
        searchParams: request.query?.length
          ? new URLSearchParams(request.query.map(([k, v]) => [k, v]))
          : undefined,
        signal: limit.signal,
      });
    } catch (error) {
      return fail(error);
    }

    // the time limit covers reading the body too, not only the wait for the headers
    let text = '';
    try {
      text = await reply.text();
    } catch (error) {
      fail(error);
    }
    const { data, bodyKind } = decodeBody(text);
    const responseHeaders: Record<string, string> = {};
    reply.headers.forEach((value, key) => {
      responseHeaders[key] = value;
    });
    const response: HttpResponse = {
      status: reply.status,
      data,
      bodyKind,
      text,
      headers: responseHeaders,
      request,
    };
    if (reply.status >= 400 || reply.status === 0) {
      throw new TransportError('badResponse', request, { response });
    }
    return response;
  }

  private kindOf(error: unknown, limit: RequestSignal): TransportErrorKind {
    if (this.closer.signal.aborted) return 'cancel';
    if (limit.timedOut()) return 'receiveTimeout';
    if (error instanceof TypeError) {
      return CERTIFICATE_CODES.test(causeCode(error)) ? 'badCertificate' : 'connectionError';
    }
    return 'unknown';
  }
}

function causeCode(error: Error): string {
  const cause = error.cause as { code?: unknown; cause?: { code?: unknown } } | undefined;
  return String(cause?.code ?? cause?.cause?.code ?? '');
}

/**
 * Any non-empty body that parses as JSON is data (objects, lists, numbers and texts alike);
 * one that does not (an HTML maintenance page) is kept as text so the caller can refuse it.
 */
export function decodeBody(text: string): { data: unknown; bodyKind: BodyKind } {
  if (text.trim() === '') return { data: null, bodyKind: 'empty' };
  try {
    return { data: JSON.parse(text) as unknown, bodyKind: 'json' };
  } catch {
    return { data: text, bodyKind: 'text' };
  }
}
