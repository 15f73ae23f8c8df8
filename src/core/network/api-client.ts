import type { TokenStore } from '../auth/token-store';
import { AuthInterceptor } from './auth-interceptor';
import { HttpClient, type HttpClientOptions } from './http-client';
import { learnerApiBaseUrl } from './learner-api-config';
import { LoggingInterceptor } from './logging-interceptor';
import { RetryInterceptor, type RetryOptions } from './retry-interceptor';

export interface ApiClientOptions extends Partial<HttpClientOptions> {
  readonly retry?: RetryOptions;
}

/**
 * The two HTTP clients of the learner API. `learner` carries the auth, retry and logging
 * interceptors and is the one every service gets; the bare refresh client only renews the
 * access token and replays a request after a renewal, so neither is retried or renewed again.
 */
export class ApiClient {
  readonly learner: HttpClient;
  private readonly refreshClient: HttpClient;

  constructor(tokenStore: TokenStore, options: ApiClientOptions = {}) {
    const base: HttpClientOptions = { ...options, baseUrl: options.baseUrl ?? learnerApiBaseUrl() };
    this.refreshClient = new HttpClient(base);
    this.learner = new HttpClient(base);
    const retry = new RetryInterceptor(options.retry);
    this.learner.useInterceptors([
      new AuthInterceptor(tokenStore, this.refreshClient),
      retry,
      new LoggingInterceptor(),
    ]);
    retry.client = this.learner;
  }

  /** Aborts every request in flight on both clients. */
  close(): void {
    this.learner.close();
    this.refreshClient.close();
  }
}
