import { describe, expect, it } from 'vitest';
import { Validate } from './validate';

describe('Validate.required', () => {
  it.each([
    ['', 'Code is required'],
    ['   ', 'Code is required'],
    [null, 'Code is required'],
    [' a ', null],
  ])('judges %j', (value, expected) => {
    expect(Validate.required(value, 'Code')).toBe(expected);
  });
});

describe('Validate.email', () => {
  it.each([
    ['ada@example.org', null],
    ['  ada@mail.example.ng  ', null],
    ['', 'Enter your email'],
    ['   ', 'Enter your email'],
    [undefined, 'Enter your email'],
    ['ada@example', 'Enter a valid email'],
    ['ada obi@example.org', 'Enter a valid email'],
    ['@example.org', 'Enter a valid email'],
    ['ada@@example.org', 'Enter a valid email'],
    ['ada@example.', 'Enter a valid email'],
  ])('judges %j', (value, expected) => {
    expect(Validate.email(value)).toBe(expected);
  });

  // the mail standard's limit, checked before the pattern (which backtracks on long inputs)
  const address = (length: number) => `a@${'b'.repeat(length - 6)}.org`;
  it.each([
    ['254 characters', address(254), null],
    ['255 characters', address(255), 'Enter a valid email'],
    ['60,000 characters', address(60_000), 'Enter a valid email'],
    ['"a@", 60,000 dots and "@"', `a@${'.'.repeat(60_000)}@`, 'Enter a valid email'],
    ['254 characters between blanks', `  ${address(254)}  `, null],
  ])('judges an address of %s', (_name, value, expected) => {
    expect(Validate.email(value)).toBe(expected);
  });
});

describe('Validate.password', () => {
  it.each([
    ['', 'Enter a password'],
    ['1234567', 'Use at least 8 characters'],
    ['12345678', null],
    [' 123456 ', null],
    ['  12345', 'Use at least 8 characters'],
    // one emoji is two UTF-16 code units
    ['😀😀😀😀', null],
  ])('judges %j', (value, expected) => {
    expect(Validate.password(value)).toBe(expected);
  });
});
