import { describe, expect, it } from 'vitest';
import { pathForLog, redact } from './redact';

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
    ['nothing secret here', 'nothing secret here'],
  ])('masks %s', (input, expected) => {
    expect(redact(input)).toBe(expected);
  });

  it('drops the query of a path', () => {
    expect(pathForLog('/downloads/x?sig=1')).toBe('/downloads/x');
    expect(pathForLog('/users/me')).toBe('/users/me');
  });
});
