import { describe, expect, it } from 'vitest';
import { parseLosslessJson } from '../json/lossless-json';
import { float, writeJsonBody } from './json-body';

describe('writeJsonBody', () => {
  it.each([
    [{ score: float(100) }, '{"score":100.0}'],
    [{ score: float(87.5) }, '{"score":87.5}'],
    [{ score: float(0) }, '{"score":0.0}'],
    [{ score: float(-0) }, '{"score":-0.0}'],
    [{ score: float(1e21) }, '{"score":1e+21}'],
    [{ page: 3, done: 1 }, '{"page":3,"done":1}'],
    [{ a: 'x', skip: undefined, b: null }, '{"a":"x","b":null}'],
    [{ list: [1, 'two', { n: float(2) }] }, '{"list":[1,"two",{"n":2.0}]}'],
    [{ text: 'quote " and \u00e9' }, '{"text":"quote \\" and \u00e9"}'],
    [{}, '{}'],
    // numbers read with their text kept go back exactly as they came
    [parseLosslessJson('{"p":40.0,"q":[1e3,-0,7]}'), '{"p":40.0,"q":[1e3,-0,7]}'],
  ])('writes %o as %s', (value, expected) => {
    expect(writeJsonBody(value)).toBe(expected);
  });

  it('keeps the keys in the order they were given', () => {
    expect(writeJsonBody({ z: 1, a: 2, m: 3 })).toBe('{"z":1,"a":2,"m":3}');
  });

  it('refuses a number that JSON cannot carry instead of sending null', () => {
    expect(() => writeJsonBody({ score: float(NaN) })).toThrow(/score/);
    expect(() => writeJsonBody({ n: Infinity })).toThrow(/n/);
  });
});
