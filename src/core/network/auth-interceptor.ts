import type { TokenStore } from '../auth/token-store';
import { Json } from '../json/json';
import { log } from '../logging/app-logger';
import { pathForLog, redact } from '../logging/redact';
import type { ErrorOutcome, HttpClient, Interceptor } from './http-client';
import { TransportError, withExtra, withHeader, type HttpRequest } from './http-types';
import { writeJsonBody } from './json-body';

const TAG = 'auth';

/** How a renewal ended: a new access token, a refusal of the session, or no answer to go by. */
type Renewal = { readonly token: string } | 'refused' | 'unavailable';

/**
 * Adds the bearer token to every request that does not skip it, and answers a 401 by renewing
 * the access token once and replaying the request on the bare client. Every request that meets a
 * 401 while a renewal is under way waits for that same renewal: one refresh request, however
 * many requests were refused.
 */
export class AuthInterceptor implements Interceptor {
  private inFlight: Promise<Renewal> | null = null;

  constructor(
    private readonly tokens: TokenStore,
    private readonly refreshClient: HttpClient,
  ) {}

  async onRequest(request: HttpRequest): Promise<HttpRequest> {
    // a retried copy may still carry the header of its first attempt; the current token decides
    if (request.extra.skip_auth === true) return withHeader(request, 'Authorization', null);
    const token = await this.tokens.accessToken();
    return withHeader(request, 'Authorization', token ? `Bearer ${token}` : null);
  }

  async onError(error: TransportError): Promise<ErrorOutcome> {
    const { request } = error;
    if (
      error.response?.status !== 401 ||
      request.extra.auth_retried === true ||
      request.path.includes('/auth/refresh')
    ) {
      return { error };
    }
    const renewal = await this.refresh();
    if (renewal === 'refused') return { error };
    if (renewal === 'unavailable') {
      // the 401 surfaces, marked so a caller can tell it from a refused session
      const marked = withExtra(request, { refresh_unavailable: true });
      return {
        error: new TransportError(error.kind, marked, {
          response: error.response && { ...error.response, request: marked },
          cause: error.cause,
          message: error.message,
        }),
      };
    }
    const { token } = renewal;
    const replay = withHeader(withExtra(request, { auth_retried: true }), 'Authorization', `Bearer ${token}`);
    try {
      const response = await this.refreshClient.send(replay);
      log.d(`${requestLine(replay)} replayed → ${response.status}`, { tag: 'http' });
      return { response };
    } catch (replayError) {
      if (!(replayError instanceof TransportError)) throw replayError;
      log.d(`${requestLine(replay)} replayed → ${replayError.response?.status ?? replayError.kind}`, {
        tag: 'http',
      });
      return { error: replayError };
    }
  }

  /** The one renewal in flight, shared by every waiter; the next 401 after it ends starts anew. */
  private refresh(): Promise<Renewal> {
    this.inFlight ??= this.doRefresh()
      .catch((error: unknown): Renewal => {
        log.w('token refresh failed', { error, tag: TAG });
        return 'unavailable';
      })
      .finally(() => {
        this.inFlight = null;
      });
    return this.inFlight;
  }

  private async doRefresh(): Promise<Renewal> {
    const refreshToken = await this.tokens.refreshToken();
    if (!refreshToken) {
      log.i('no refresh token; session cleared', { tag: TAG });
      await this.tokens.clear();
      return 'refused';
    }
    let reply;
    try {
      reply = await this.refreshClient.send({
        method: 'POST',
        path: '/auth/refresh',
        body: writeJsonBody({ refreshToken }),
        headers: {},
        extra: { skip_auth: true },
      });
    } catch (error) {
      if (!(error instanceof TransportError)) throw error;
      if (isRefusal(error)) {
        // the refusal is of the session this refresh started from, not of one signed in since
        if (await this.isStale(refreshToken)) return 'refused';
        log.i(`refresh refused (${error.response?.status}); session cleared`, { tag: TAG });
        await this.tokens.clear();
        return 'refused';
      }
      // a time-out, a dropped connection or a 5xx says nothing about the session: keep it,
      // let the original 401 surface, and try again at the next 401
      log.w(`refresh failed (${error.response?.status ?? error.kind}); session kept`, { tag: TAG });
      return 'unavailable';
    }
    if (reply.bodyKind === 'text') {
      // a captive portal or maintenance page answered in the server's place
      log.w('refresh got a reply that is not JSON; session kept', { tag: TAG });
      return 'unavailable';
    }
    const data = Json.isObject(reply.data) ? reply.data['data'] : undefined;
    const body = Json.isObject(data) ? data : {};
    const accessToken = Json.asString(body['accessToken']);
    // signed out (or signed in anew) while the refresh was under way: its answer is stale
    if (await this.isStale(refreshToken)) return 'refused';
    if (accessToken === '') {
      log.i('refresh reply had no access token; session cleared', { tag: TAG });
      await this.tokens.clear();
      return 'refused';
    }
    // the server rotates refresh tokens: keeping the old one would fail the next renewal
    const rotated = Json.asString(body['refreshToken']);
    if (rotated !== '') await this.tokens.save(accessToken, rotated);
    else await this.tokens.updateAccessToken(accessToken);
    log.i('access token renewed', { tag: TAG });
    return { token: accessToken };
  }

  private async isStale(refreshToken: string): Promise<boolean> {
    return (await this.tokens.refreshToken()) !== refreshToken;
  }
}

/** Only the server saying no ends the session; every other failure may pass. */
function isRefusal(error: TransportError): boolean {
  const status = error.response?.status;
  return error.kind === 'badResponse' && (status === 400 || status === 401 || status === 403);
}

/** Method and path only: the replay carries the new bearer token, which must not be logged. */
function requestLine(request: HttpRequest): string {
  return `${request.method} ${redact(pathForLog(request.path))}`;
}
