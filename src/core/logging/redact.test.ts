import { describe, expect, it } from 'vitest';
import { inspect } from 'node:util';
import { TransportError, type HttpRequest } from '@/core/network/http-types';
import { mapTransportError } from '@/core/network/map-transport-error';
import { pathForLog, redact, redactForLog } from './redact';

describe('redact', () => {
  it.each([
    ['{"email":"a@b.c","password":"hunter22"}', '{"email":"a@b.c","password":"***"}'],
    ['{"refreshToken":"r.t.1","x":1}', '{"refreshToken":"***","x":1}'],
    ['{"accessToken": "abc"}', '{"accessToken": "***"}'],
    ['Authorization: Bearer eyJhbGciOi.x.y', 'Authorization: Bearer ***'],
    [
      'GET https://cdn.example.org/pack.zip?X-Amz-Signature=abc&Expires=1 200',
      'GET https://cdn.example.org/pack.zip?*** 200',
    ],
    ['refresh_token=abc&grant=1', 'refresh_token=***&grant=1'],
    ['Authorization: Basic dXNlcjpodW50ZXIy', 'Authorization: Basic ***'],
    ['{"authorization":"Basic dXNlcjpodW50ZXIy"}', '{"authorization":"Basic ***"}'],
    ['GET https://ada:hunter22@cdn.example.org/pack.zip', 'GET https://***@cdn.example.org/pack.zip'],
    ['Basic Science, paper 2', 'Basic Science, paper 2'],
    ['nothing secret here', 'nothing secret here'],
    // masking a masked text changes nothing, so the bracket after a masked query stays
    ['resumed (https://cdn.example.org/p.zip?***)', 'resumed (https://cdn.example.org/p.zip?***)'],
    ['resumed (https://cdn.example.org/p.zip?***sig=1)', 'resumed (https://cdn.example.org/p.zip?***'],
  ])('masks %s', (input, expected) => {
    expect(redact(input)).toBe(expected);
  });

  it('drops the query of a path', () => {
    expect(pathForLog('/downloads/x?sig=1')).toBe('/downloads/x');
    expect(pathForLog('/users/me')).toBe('/users/me');
  });
});

describe('redactForLog', () => {
  const request: HttpRequest = {
    method: 'POST',
    path: '/sync/upload',
    body: '{"changes":[]}',
    headers: { Authorization: 'Bearer eyJhbGciOi.secret.sig', Accept: 'application/json' },
    extra: {},
  };

  it('keeps a transport failure readable while no header, token or password of it is printed', () => {
    const failure = mapTransportError(
      new TransportError('badResponse', request, {
        response: {
          status: 500,
          data: null,
          bodyKind: 'empty',
          text: '',
          headers: { 'set-cookie': 's=1' },
          request,
        },
      }),
    );
    const printed = redactForLog({ error: failure, password: 'hunter22', note: 'token=abc' }) as {
      error: Error;
    };
    const text = inspect(printed, { depth: Infinity, showHidden: true });
    expect(text).not.toMatch(/Bearer|eyJhbGciOi|hunter22|s=1|abc/);
    expect(text).toContain('/sync/upload');
    expect(printed.error).toBeInstanceOf(failure.constructor);
    expect(printed.error.message).toBe(failure.message);
    // the value handed in is not touched
    expect(request.headers['Authorization']).toBe('Bearer eyJhbGciOi.secret.sig');
  });

  it('copes with cycles and plain values', () => {
    const looped: Record<string, unknown> = { name: 'a' };
    looped['self'] = looped;
    const copy = redactForLog(looped) as Record<string, unknown>;
    expect(copy['self']).toBe(copy);
    expect(redactForLog(42)).toBe(42);
    expect(redactForLog('Bearer abc')).toBe('Bearer ***');
  });
});
