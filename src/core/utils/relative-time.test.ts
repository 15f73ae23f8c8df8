import { describe, expect, it } from 'vitest';
import { relativeTime } from './relative-time';

const now = new Date(2026, 11, 21, 12, 0, 0);
const ago = (ms: number) => new Date(now.getTime() - ms);
const s = 1000;
const m = 60 * s;
const h = 60 * m;
const d = 24 * h;

describe('relativeTime', () => {
  it.each<[string, Date, string]>([
    ['a moment in the future', ago(-5 * m), 'just now'],
    ['44 seconds ago', ago(44 * s), 'just now'],
    ['45 seconds ago', ago(45 * s), '0m'],
    ['50 seconds ago', ago(50 * s), '0m'],
    ['59m59s ago', ago(59 * m + 59 * s), '59m'],
    ['an hour ago', ago(h), '1h'],
    ['23h59m ago', ago(23 * h + 59 * m), '23h'],
    ['6d23h ago', ago(6 * d + 23 * h), '6d'],
    ['7 days ago', ago(7 * d), '1w'],
    ['27d23h ago', ago(27 * d + 23 * h), '3w'],
    ['28 days ago, this year', ago(28 * d), '23 Nov'],
    ['last year', new Date(2025, 2, 7, 9, 0), '7 Mar 2025'],
    ['a January day of this year', new Date(2026, 0, 1, 0, 30), '1 Jan'],
  ])('%s', (_label, moment, expected) => {
    expect(relativeTime(moment, now)).toBe(expected);
  });

  it('reads the clock when none is given', () => {
    expect(relativeTime(new Date())).toBe('just now');
  });
});
