import { describe, expect, it } from 'vitest';
import { commitNumberText, filterNumberInput } from './number-field-rules';

describe('filterNumberInput', () => {
  it.each([
    ['12a3', '123'],
    ['-4', '4'],
    ['2.5', '25'],
    ['1e3', '13'],
    [' 7 ', '7'],
    ['123456', '12345'],
    ['١٢', ''],
  ])('keeps %j as %j', (input, expected) => {
    expect(filterNumberInput(input)).toBe(expected);
  });
});

describe('commitNumberText', () => {
  const howMany = { value: 20, min: 1, max: 200 };

  it.each([
    ['007', false, { text: '7', report: 7 }],
    ['0', false, { text: '1', report: 1 }],
    ['250', false, { text: '200', report: 200 }],
    ['20', false, { text: null, report: null }],
    ['20', true, { text: '20', report: null }],
    ['35', false, { text: null, report: 35 }],
    ['', false, { text: null, report: null }],
    ['', true, { text: '20', report: null }],
  ] as const)('%j (fill %j) gives %j', (text, fill, expected) => {
    expect(commitNumberText(text, howMany, fill)).toEqual(expected);
  });

  it('stops reporting at the bounds: with a maximum of 20, 2 then 25 then 201', () => {
    const bounds = { min: 1, max: 20 };
    const first = commitNumberText('2', { ...bounds, value: 10 });
    expect(first).toEqual({ text: null, report: 2 });
    const second = commitNumberText('25', { ...bounds, value: 2 });
    expect(second).toEqual({ text: '20', report: 20 });
    expect(commitNumberText('201', { ...bounds, value: 20 })).toEqual({ text: '20', report: null });
  });

  it('reports nothing for a 0 typed when the value is already the minimum, but shows 1', () => {
    expect(commitNumberText('0', { value: 1, min: 1, max: 200 })).toEqual({ text: '1', report: null });
  });
});
