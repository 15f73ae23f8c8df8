import { describe, expect, it } from 'vitest';
import {
  ApiAppException,
  NetworkAppException,
  responseHadNoData,
  TimeoutAppException,
  UnauthorizedAppException,
} from './app-exception';
import {
  AuthFailure,
  Failure,
  NetworkFailure,
  NotFoundFailure,
  ServerFailure,
  UnknownFailure,
} from './failure';

describe('Failure.fromError', () => {
  it('returns a Failure untouched', () => {
    const failure = new NotFoundFailure('gone');
    expect(Failure.fromError(failure)).toBe(failure);
  });

  it.each([
    [new ApiAppException('Not found.', { statusCode: 404, code: 'not_found' }), ServerFailure, 'Not found.'],
    [
      new UnauthorizedAppException('Your session has expired. Please sign in again.'),
      AuthFailure,
      'Your session has expired. Please sign in again.',
    ],
    [
      new TimeoutAppException('The connection timed out. Check your network and try again.'),
      NetworkFailure,
      'The connection timed out. Check your network and try again.',
    ],
    [
      new NetworkAppException('Could not reach the server. You may be offline.'),
      NetworkFailure,
      'Could not reach the server. You may be offline.',
    ],
    [responseHadNoData, UnknownFailure, 'Response had no data'],
  ])('maps %s', (error, kind, message) => {
    const failure = Failure.fromError(error, 'trace');
    expect(failure).toBeInstanceOf(kind);
    expect(failure.message).toBe(message);
    expect(failure.cause).toBe(error);
    expect(failure.stackTrace).toBe('trace');
  });

  it('keeps status and code of a server error', () => {
    const failure = Failure.fromError(
      new ApiAppException('x', { statusCode: 409, code: 'dup' }),
    ) as ServerFailure;
    expect([failure.statusCode, failure.code]).toEqual([409, 'dup']);
  });

  it('prefixes anything else with "Unexpected error: "', () => {
    const failure = Failure.fromError(new TypeError('bad'));
    expect(failure).toBeInstanceOf(UnknownFailure);
    expect(failure.message).toBe('Unexpected error: TypeError: bad');
    expect(Failure.fromError('plain').message).toBe('Unexpected error: plain');
  });

  it('has the text forms of both families', () => {
    expect(String(new ServerFailure('m'))).toBe('Failure: m');
    expect(String(new TimeoutAppException('t'))).toBe('AppException: t');
  });
});
