import { describe, expect, it } from 'vitest';
import { coverInitials } from './cover-initials';

describe('coverInitials', () => {
  it.each([
    ['Organic Chemistry Past Questions', 'OC'],
    ['Biology', 'B'],
    ['   ', '?'],
    ['', '?'],
    ['  further\tmathematics ', 'FM'],
    ['e\u0301tudes faciles', 'E\u0301F'],
    ['🇳🇬 civic education', '🇳🇬C'],
  ])('of %j is %j', (title, initials) => {
    expect(coverInitials(title)).toBe(initials);
  });
});
