/**
 * Transport-level errors of the learner API. Only the API layer raises these; actions turn
 * them into a user-facing `Failure` with `Failure.fromError`.
 */
export class AppException extends Error {
  override readonly cause: unknown;
  readonly stackTrace: string | undefined;

  constructor(message: string, options: { cause?: unknown; stackTrace?: string } = {}) {
    super(message);
    this.name = new.target.name;
    this.cause = options.cause;
    this.stackTrace = options.stackTrace;
  }

  override toString(): string {
    return `AppException: ${this.message}`;
  }
}

export class ApiAppException extends AppException {
  readonly statusCode: number;
  readonly code: string | undefined;

  constructor(
    message: string,
    options: { statusCode: number; code?: string; cause?: unknown; stackTrace?: string },
  ) {
    super(message, options);
    this.statusCode = options.statusCode;
    this.code = options.code;
  }
}

export class UnauthorizedAppException extends AppException {
  /**
   * The token renewal after this 401 could not be tried (time-out, no connection, a 5xx): the
   * server never refused the session, and the tokens are kept.
   */
  readonly refreshUnavailable: boolean;

  constructor(
    message: string,
    options: { cause?: unknown; stackTrace?: string; refreshUnavailable?: boolean } = {},
  ) {
    super(message, options);
    this.refreshUnavailable = options.refreshUnavailable ?? false;
  }
}

export class NetworkAppException extends AppException {}

export class TimeoutAppException extends AppException {}

export class SerializationAppException extends AppException {}

export const RESPONSE_HAD_NO_DATA = 'Response had no data';

/** The one shared instance raised when a call that needs a result gets none. */
export const responseHadNoData = new SerializationAppException(RESPONSE_HAD_NO_DATA);
