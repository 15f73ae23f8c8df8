import {
  ApiAppException,
  type AppException,
  NetworkAppException,
  TimeoutAppException,
  UnauthorizedAppException,
} from '../errors/app-exception';
import { Json } from '../json/json';
import type { TransportError } from './http-types';

export const TIMEOUT_MESSAGE = 'The connection timed out. Check your network and try again.';
export const OFFLINE_MESSAGE = 'Could not reach the server. You may be offline.';
export const SESSION_EXPIRED_MESSAGE = 'Your session has expired. Please sign in again.';

/** The message for a server error that carries none of its own. */
export function defaultMessageForStatus(status: number): string {
  switch (status) {
    case 400:
      return 'The request was invalid.';
    case 403:
      return 'You do not have access to this.';
    case 404:
      return 'Not found.';
    case 409:
      return 'This conflicts with something that already exists.';
    case 422:
      return 'Some fields need attention.';
    case 429:
      return 'Too many requests. Please slow down.';
    default:
      return status >= 500
        ? 'The server had a problem. Please try again shortly.'
        : `Request failed (${status}).`;
  }
}

/** Turns a transport failure into the exception the app raises, with a message fit for the user. */
export function mapTransportError(error: TransportError): AppException {
  const withTrace = { cause: error, stackTrace: error.stack };
  switch (error.kind) {
    case 'badCertificate':
      return new NetworkAppException('Certificate error', { cause: error });
    case 'cancel':
      return new NetworkAppException('Request cancelled', { cause: error });
    case 'connectionError':
      return new NetworkAppException(OFFLINE_MESSAGE, withTrace);
    case 'badResponse':
    case 'unknown': {
      const status = error.response?.status ?? 0;
      const body = Json.asMap(error.response?.data);
      const raw = body['error'];
      let message: string | null = null;
      let code: string | undefined;
      if (Json.isObject(raw)) {
        message = Json.asStringOrNull(raw['message']);
        code = Json.asStringOrNull(raw['code']) ?? undefined;
      } else if (typeof raw === 'string') {
        message = raw;
      }
      if (status === 401)
        return new UnauthorizedAppException(message ?? SESSION_EXPIRED_MESSAGE, {
          ...withTrace,
          refreshUnavailable: error.request.extra.refresh_unavailable === true,
        });
      return new ApiAppException(message ?? defaultMessageForStatus(status), {
        ...withTrace,
        statusCode: status,
        code,
      });
    }
    default:
      // the three time-outs, and any kind not named above
      return new TimeoutAppException(TIMEOUT_MESSAGE, withTrace);
  }
}
