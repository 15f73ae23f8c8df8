import {
  ApiAppException,
  AppException,
  NetworkAppException,
  TimeoutAppException,
  UnauthorizedAppException,
} from './app-exception';

interface FailureOptions {
  cause?: unknown;
  stackTrace?: string;
}

/** A user-facing error: its message is shown to the student unchanged. */
export abstract class Failure extends Error {
  override readonly cause: unknown;
  readonly stackTrace: string | undefined;

  constructor(message: string, options: FailureOptions = {}) {
    super(message);
    this.name = new.target.name;
    this.cause = options.cause;
    this.stackTrace = options.stackTrace;
  }

  override toString(): string {
    return `Failure: ${this.message}`;
  }

  /** Turns any error into a `Failure`; never throws. */
  static fromError(error: unknown, stackTrace?: string): Failure {
    if (error instanceof Failure) return error;
    const options = { cause: error, stackTrace };
    if (error instanceof ApiAppException) {
      return new ServerFailure(error.message, { ...options, statusCode: error.statusCode, code: error.code });
    }
    if (error instanceof UnauthorizedAppException) return new AuthFailure(error.message, options);
    if (error instanceof TimeoutAppException || error instanceof NetworkAppException) {
      return new NetworkFailure(error.message, options);
    }
    if (error instanceof AppException) return new UnknownFailure(error.message, options);
    return new UnknownFailure(`Unexpected error: ${describeError(error)}`, options);
  }
}

export class ServerFailure extends Failure {
  readonly statusCode: number | undefined;
  readonly code: string | undefined;

  constructor(message: string, options: FailureOptions & { statusCode?: number; code?: string } = {}) {
    super(message, options);
    this.statusCode = options.statusCode;
    this.code = options.code;
  }
}

export class AuthFailure extends Failure {}

export class NetworkFailure extends Failure {}

export class NotFoundFailure extends Failure {}

export class ValidationFailure extends Failure {
  readonly fieldErrors: Readonly<Record<string, string>>;

  constructor(message: string, options: FailureOptions & { fieldErrors?: Record<string, string> } = {}) {
    super(message, options);
    this.fieldErrors = Object.freeze({ ...(options.fieldErrors ?? {}) });
  }
}

export class UnknownFailure extends Failure {}

function describeError(error: unknown): string {
  if (error instanceof Error) return error.toString();
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}
