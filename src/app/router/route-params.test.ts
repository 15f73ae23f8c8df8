import { describe, expect, it } from 'vitest';
import { parseSearch, pathInt, queryText, stringifySearch } from './route-params';

describe('pathInt', () => {
  it.each([
    ['42', 42],
    ['-3', -3],
    ['007', 7],
    ['abc', 0],
    ['4x', 0],
    ['', 0],
    ['1.5', 0],
    ['0x1F', 0],
    ['99999999999999999999', 0],
    [undefined, 0],
  ])('reads %j as %j', (segment, expected) => {
    expect(pathInt(segment)).toBe(expected);
  });
});

describe('query values', () => {
  it('keeps every value as decoded text', () => {
    const search = parseSearch('?type=speed&n=123&ok=true&email=a%2Bb%40c.ng&q=a+b');
    expect(search).toEqual({ type: 'speed', n: '123', ok: 'true', email: 'a+b@c.ng', q: 'a b' });
  });

  it('decodes once and never fails on a malformed escape', () => {
    expect(parseSearch('?from=%2F100%2525&bad=%ZZ%')).toEqual({ from: '/100%25', bad: '%ZZ%' });
    expect(parseSearch('?from=%E0%A4%A')).toEqual({ from: '\uFFFD%A' });
  });

  it('writes the query back as URI components', () => {
    expect(stringifySearch({ from: '/workspace/practice/quick?type=speed', q: 'a b', none: undefined })).toBe(
      '?from=%2Fworkspace%2Fpractice%2Fquick%3Ftype%3Dspeed&q=a%20b',
    );
    expect(stringifySearch({})).toBe('');
  });

  it('gives null for a missing value', () => {
    expect(queryText({}, 'from')).toBeNull();
    expect(queryText({ email: '' }, 'email')).toBe('');
  });
});
