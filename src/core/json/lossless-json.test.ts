import { describe, expect, it } from 'vitest';
import { JsonNumberText, losslessJsonText, parseLosslessJson, toPlainJson } from './lossless-json';

describe('parseLosslessJson', () => {
  it('keeps every number as written, at any depth', () => {
    const text = '{"a":50,"b":50.0,"c":[1e3,-0.50],"d":{"e":true,"f":null,"g":"x\\"y\\u00e9"}}';
    const value = parseLosslessJson(text) as Record<string, unknown>;
    expect(value['a']).toEqual(new JsonNumberText('50'));
    expect(String(value['b'])).toBe('50.0');
    expect(losslessJsonText(value as never)).toBe(text.replace('\\u00e9', 'é'));
    expect(toPlainJson(value as never)).toEqual(JSON.parse(text));
  });

  it('reads blanks around values and keeps a "__proto__" key as a plain member', () => {
    const value = parseLosslessJson(' { "__proto__" : [ ] , "k" : 1 } ') as Record<string, unknown>;
    expect(Object.keys(value)).toEqual(['__proto__', 'k']);
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
  });

  it.each(['', '{', '{"a":}', '[1,]', '01', '1.', '"open', '{"a":1} x', 'nul', "{'a':1}", '"\u0001"'])(
    'refuses %j',
    (text) => {
      expect(() => parseLosslessJson(text)).toThrow(SyntaxError);
    },
  );
});
