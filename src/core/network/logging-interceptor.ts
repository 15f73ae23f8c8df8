import { log } from '../logging/app-logger';
import { pathForLog, redact } from '../logging/redact';
import type { ErrorOutcome, Interceptor } from './http-client';
import type { HttpRequest, HttpResponse, TransportError } from './http-types';

const TAG = 'http';

/**
 * One debug line per finished request: method, path, status (or failure kind) and duration.
 * Never headers, bodies or query strings, which carry passwords, tokens and signed URLs.
 * It changes nothing it sees.
 */
export class LoggingInterceptor implements Interceptor {
  private readonly started = new WeakMap<HttpRequest, number>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  onRequest(request: HttpRequest): HttpRequest {
    this.started.set(request, this.now());
    return request;
  }

  onResponse(response: HttpResponse): void {
    log.d(this.line(response.request, String(response.status)), { tag: TAG });
  }

  onError(error: TransportError): ErrorOutcome {
    const outcome = error.response ? String(error.response.status) : error.kind;
    log.d(this.line(error.request, outcome), { tag: TAG });
    return { error };
  }

  private line(request: HttpRequest, outcome: string): string {
    const start = this.started.get(request);
    const took = start === undefined ? '' : ` (${this.now() - start} ms)`;
    return `${request.method} ${redact(pathForLog(request.path))} → ${outcome}${took}`;
  }
}
