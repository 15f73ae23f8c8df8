import { describe, expect, it } from 'vitest';
import { safeReturnPath } from './safe-return-path';

describe('safeReturnPath', () => {
  it.each([
    ['/workspace/classroom', '/workspace/classroom'],
    ['/workspace/practice/quick?type=speed', '/workspace/practice/quick?type=speed'],
    ['/search?q=a b', '/search?q=a b'],
    ['/catalog/100%25', '/catalog/100%25'],
  ])('keeps the in-app path %j', (from, expected) => {
    expect(safeReturnPath(from)).toBe(expected);
  });

  it.each([
    [undefined],
    [null],
    [''],
    ['https://example.org'],
    ['//example.org/x'],
    ['/\\example.org'],
    ['/\t/example.org'],
    ['/\n/example.org'],
    ['javascript:alert(1)'],
    ['dashboard'],
    ['%2F%2Fexample.org'],
  ])('sends %j to the dashboard', (from) => {
    expect(safeReturnPath(from)).toBe('/dashboard');
  });
});
