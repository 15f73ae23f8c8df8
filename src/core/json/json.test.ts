import { describe, expect, it } from 'vitest';
import { JsonNumberText, parseLosslessJson } from './lossless-json';
import { Json, parseIsoDate } from './json';

describe('Json.asInt', () => {
  it.each<[unknown, number]>([
    [' 42 ', 42],
    ['\u0085 42\u00a0', 42],
    ['4.7', 4],
    ['-4.7', -4],
    ['0x1F', 31],
    ['-0x1F', -31],
    ['1e3', 1000],
    ['+12', 12],
    ['', 7],
    ['   ', 7],
    ['abc', 7],
    ['NaN', 7],
    ['Infinity', 7],
    [null, 7],
    [undefined, 7],
    [true, 1],
    [false, 0],
    [2.9, 2],
    [-2.9, -2],
    [NaN, 7],
    [[1], 7],
    [{}, 7],
  ])('reads %j as %j (fallback 7)', (input, expected) => {
    expect(Json.asInt(input, 7)).toBe(expected);
  });

  it('defaults its fallback to 0', () => expect(Json.asInt('x')).toBe(0));
});

describe('Json.asDouble', () => {
  it.each<[unknown, number]>([
    ['3', 3],
    [' 2.5 ', 2.5],
    ['1e-2', 0.01],
    ['.5', 0.5],
    [7, 7],
    [true, 0],
    ['', 0],
    ['0x1F', 0],
    [null, 0],
    [[], 0],
  ])('reads %j as %j', (input, expected) => {
    expect(Json.asDouble(input)).toBe(expected);
  });
});

describe('Json.asBool', () => {
  it.each<[unknown, boolean, boolean]>([
    ['YES', false, true],
    [' y ', false, true],
    ['1', false, true],
    ['true', false, true],
    ['no', true, false],
    ['', true, false],
    [0, true, false],
    [0.0, true, false],
    [2, false, true],
    [[], true, true],
    [{}, false, false],
    [null, true, true],
    [false, true, false],
  ])('reads %j with fallback %j as %j', (input, fallback, expected) => {
    expect(Json.asBool(input, fallback)).toBe(expected);
  });
});

describe('Json.asString', () => {
  it.each<[unknown, string]>([
    [null, 'fb'],
    [' a ', ' a '],
    [42, '42'],
    [2.5, '2.5'],
    [true, 'true'],
    [[1, 'a'], '[1,"a"]'],
  ])('reads %j as %j', (input, expected) => {
    expect(Json.asString(input, 'fb')).toBe(expected);
  });

  it('gives null only for a missing value', () => {
    expect(Json.asStringOrNull(null)).toBeNull();
    expect(Json.asStringOrNull(undefined)).toBeNull();
    expect(Json.asStringOrNull(0)).toBe('0');
  });
});

describe('Json.asList and Json.asMap', () => {
  it('converts every element, skipping none', () => {
    expect(Json.asList([1, 'x', null], (e) => Json.asInt(e, -1))).toEqual([1, -1, -1]);
    expect(Json.asList({ a: 1 }, (e) => e)).toEqual([]);
  });

  it('gives one shared empty object for a non-object', () => {
    expect(Json.asMap([1])).toEqual({});
    expect(Json.asMap('x')).toBe(Json.asMap(null));
    expect(Object.isFrozen(Json.asMap(3))).toBe(true);
    const obj = { a: 1 };
    expect(Json.asMap(obj)).toBe(obj);
  });
});

describe('Json.asDateOrNull', () => {
  const local = (...a: [number, number, number, number?, number?, number?, number?]) =>
    new Date(a[0], a[1], a[2], a[3] ?? 0, a[4] ?? 0, a[5] ?? 0, a[6] ?? 0).getTime();

  it.each<[unknown, number | null]>([
    [1_700_000_000, 1_700_000_000_000],
    [1_700_000_000_000, 1_700_000_000_000],
    [1_000_000_000_000, 1_000_000_000_000_000],
    ['2024-03-07T10:15:42Z', Date.UTC(2024, 2, 7, 10, 15, 42)],
    ['2024-03-07T10:15:42.9+01:00', Date.UTC(2024, 2, 7, 9, 15, 42, 900)],
    ['2024-03-07 10:15-0230', Date.UTC(2024, 2, 7, 12, 45)],
    ['2024-03-07T10:15:42.123456Z', Date.UTC(2024, 2, 7, 10, 15, 42, 123)],
    ['2024-03-07', local(2024, 2, 7)],
    ['2024-03-07T10:15', local(2024, 2, 7, 10, 15)],
    [' 2024-03-07T10:15:42 ', local(2024, 2, 7, 10, 15, 42)],
    ['', null],
    ['  ', null],
    ['07/03/2024', null],
    ['yesterday', null],
    [1.5, null],
    [null, null],
  ])('reads %j', (input, expected) => {
    expect(Json.asDateOrNull(input)?.getTime() ?? null).toBe(expected);
  });

  it('reads seconds and the same instant in milliseconds alike', () => {
    expect(Json.asDateOrNull(1_600_000_000)?.getTime()).toBe(Json.asDateOrNull(1_600_000_000_000)?.getTime());
  });

  it('keeps years below 100', () => {
    expect(parseIsoDate('0050-01-01T00:00:00Z')?.getUTCFullYear()).toBe(50);
  });

  it.each<[string, number]>([
    ['2024-12-31T24:00:00Z', Date.UTC(2025, 0, 1)],
    ['2016-12-31T23:59:60Z', Date.UTC(2017, 0, 1)],
    ['2024-12-31T23:30:00-01:00', Date.UTC(2025, 0, 1, 0, 30)],
    ['2024-12-31T24:00', local(2025, 0, 1)],
  ])('carries %s over into the next year, keeping that year', (text, expected) => {
    expect(parseIsoDate(text)?.getTime()).toBe(expected);
  });
});

describe('numbers read with their text kept', () => {
  it('count as their value in every reader', () => {
    const n = (text: string) => new JsonNumberText(text);
    expect(Json.asInt(n('5.0'))).toBe(5);
    expect(Json.asDouble(n('40.0'))).toBe(40);
    expect(Json.asString(n('3.0'))).toBe('3');
    expect(Json.asBool(n('0'))).toBe(false);
    expect(Json.asDateOrNull(n('1700000000'))).toEqual(new Date(1_700_000_000_000));
    expect(Json.isObject(n('1'))).toBe(false);
    expect(Json.asMap(parseLosslessJson('{"a":1.0}'))['a']).toEqual(n('1.0'));
    expect(JSON.stringify(parseLosslessJson('{"a":[1.5,2.0]}'))).toBe('{"a":[1.5,2]}');
  });
});
