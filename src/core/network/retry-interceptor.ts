import type { ErrorOutcome, HttpClient, Interceptor } from './http-client';
import { TransportError, withExtra } from './http-types';

export type Sleep = (ms: number) => Promise<void>;

export const realSleep: Sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** A uniform whole number of milliseconds from 0 to 149. */
export const randomJitter = (): number => Math.floor(Math.random() * 150);

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS', 'PUT', 'DELETE']);
const RETRYABLE_KINDS = new Set(['connectionTimeout', 'sendTimeout', 'receiveTimeout', 'connectionError']);
const RETRYABLE_STATUSES = new Set([502, 503, 504]);

export interface RetryOptions {
  readonly maxRetries?: number;
  readonly baseDelayMs?: number;
  /** Tests pass an instant sleep so a retry costs no real time. */
  readonly sleep?: Sleep;
  readonly jitter?: () => number;
}

/**
 * Re-sends requests that failed for a passing reason: time-outs, connection errors and 502/503/504.
 * Only methods that are safe to repeat are retried (a POST that reached the server may have
 * taken effect), unless the caller marks the request idempotent. The re-send goes through the
 * whole learner client again, so it gets the current token and its own 401 handling.
 */
export class RetryInterceptor implements Interceptor {
  /** The learner client, attached right after it is built; without it nothing is retried. */
  client: HttpClient | null = null;
  private readonly maxRetries: number;
  private readonly baseDelayMs: number;
  private readonly sleep: Sleep;
  private readonly jitter: () => number;

  constructor(options: RetryOptions = {}) {
    this.maxRetries = options.maxRetries ?? 2;
    this.baseDelayMs = options.baseDelayMs ?? 400;
    this.sleep = options.sleep ?? realSleep;
    this.jitter = options.jitter ?? randomJitter;
  }

  async onError(error: TransportError): Promise<ErrorOutcome> {
    const attempt = error.request.extra.retry_attempt ?? 0;
    const maxRetries = error.request.extra.max_retries ?? this.maxRetries;
    if (!this.client || !isRetryable(error) || attempt >= maxRetries) return { error };
    const method = error.request.method.toUpperCase();
    if (!SAFE_METHODS.has(method) && error.request.extra.idempotent !== true) return { error };
    await this.sleep(this.baseDelayMs * 2 ** attempt + this.jitter());
    try {
      return { response: await this.client.send(withExtra(error.request, { retry_attempt: attempt + 1 })) };
    } catch (retryError) {
      if (retryError instanceof TransportError) return { error: retryError };
      throw retryError;
    }
  }
}

function isRetryable(error: TransportError): boolean {
  if (RETRYABLE_KINDS.has(error.kind)) return true;
  const status = error.response?.status;
  return status !== undefined && RETRYABLE_STATUSES.has(status);
}
