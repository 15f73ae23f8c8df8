import { describe, expect, it } from 'vitest';
import {
  ApiAppException,
  NetworkAppException,
  TimeoutAppException,
  UnauthorizedAppException,
} from '../errors/app-exception';
import { TransportError, type HttpRequest, type TransportErrorKind } from './http-types';
import { defaultMessageForStatus, mapTransportError } from './map-transport-error';

const request: HttpRequest = { method: 'GET', path: '/x', headers: {}, extra: {} };

function replyError(status: number, data: unknown): TransportError {
  return new TransportError('badResponse', request, {
    response: { status, data, bodyKind: 'json', text: JSON.stringify(data), headers: {}, request },
  });
}

describe('mapTransportError', () => {
  it.each<[TransportErrorKind, unknown, string]>([
    ['connectionTimeout', TimeoutAppException, 'The connection timed out. Check your network and try again.'],
    ['sendTimeout', TimeoutAppException, 'The connection timed out. Check your network and try again.'],
    ['receiveTimeout', TimeoutAppException, 'The connection timed out. Check your network and try again.'],
    ['badCertificate', NetworkAppException, 'Certificate error'],
    ['cancel', NetworkAppException, 'Request cancelled'],
    ['connectionError', NetworkAppException, 'Could not reach the server. You may be offline.'],
  ])('maps %s to its exception and message', (kind, type, message) => {
    const error = new TransportError(kind, request);
    const mapped = mapTransportError(error);
    expect(mapped).toBeInstanceOf(type as typeof Error);
    expect(mapped.message).toBe(message);
    expect(mapped.cause).toBe(error);
  });

  it('keeps the stack trace except for certificate and cancel errors', () => {
    expect(mapTransportError(new TransportError('connectionError', request)).stackTrace).toBeDefined();
    expect(mapTransportError(new TransportError('cancel', request)).stackTrace).toBeUndefined();
  });

  it.each([
    [400, 'The request was invalid.'],
    [403, 'You do not have access to this.'],
    [404, 'Not found.'],
    [409, 'This conflicts with something that already exists.'],
    [422, 'Some fields need attention.'],
    [429, 'Too many requests. Please slow down.'],
    [500, 'The server had a problem. Please try again shortly.'],
    [503, 'The server had a problem. Please try again shortly.'],
    [418, 'Request failed (418).'],
    [0, 'Request failed (0).'],
  ])('gives status %i without a message the text %s', (status, message) => {
    expect(defaultMessageForStatus(status)).toBe(message);
    const mapped = mapTransportError(replyError(status, { success: false }));
    expect(mapped).toBeInstanceOf(ApiAppException);
    expect(mapped).toMatchObject({ message, statusCode: status, code: undefined });
  });

  it('reads the message and code of an error object, or a plain error text', () => {
    expect(
      mapTransportError(replyError(409, { error: { code: 'email_taken', message: 'Taken.' } })),
    ).toMatchObject({
      message: 'Taken.',
      code: 'email_taken',
      statusCode: 409,
    });
    expect(mapTransportError(replyError(400, { error: 'Bad thing' }))).toMatchObject({
      message: 'Bad thing',
      code: undefined,
    });
    expect(mapTransportError(replyError(400, 'not an object'))).toMatchObject({
      message: 'The request was invalid.',
    });
  });

  it('turns a 401 into an unauthorised error, with the server message or the session text', () => {
    const plain = mapTransportError(replyError(401, {}));
    expect(plain).toBeInstanceOf(UnauthorizedAppException);
    expect(plain.message).toBe('Your session has expired. Please sign in again.');
    expect(mapTransportError(replyError(401, { error: { message: 'Wrong password.' } })).message).toBe(
      'Wrong password.',
    );
  });

  it('gives an unknown error without a reply status 0', () => {
    expect(mapTransportError(new TransportError('unknown', request))).toMatchObject({
      message: 'Request failed (0).',
      statusCode: 0,
    });
  });
});
