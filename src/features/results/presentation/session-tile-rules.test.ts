import { describe, expect, it } from 'vitest';
import { _when, scoreBand, ungradedTooltip } from './session-tile-rules';

describe('scoreBand', () => {
  it.each([
    [100, 'success'],
    [70, 'success'],
    [69.5, 'success'],
    [69.4, 'warning'],
    [40, 'warning'],
    [39.5, 'warning'],
    [39.4, 'danger'],
    [0, 'danger'],
  ])('puts %d%% in the %s band', (percentage, band) => {
    expect(scoreBand(percentage)).toBe(band);
  });
});

describe('_when', () => {
  const now = new Date(2025, 2, 9, 16, 30);
  it.each([
    [new Date(2025, 2, 9, 9, 5), '9:05 AM'],
    [new Date(2025, 2, 9, 0, 0), '12:00 AM'],
    [new Date(2025, 2, 9, 12, 0), '12:00 PM'],
    [new Date(2025, 2, 9, 23, 59), '11:59 PM'],
    [new Date(2025, 2, 7, 9, 5), 'Mar 7'],
    [new Date(2025, 2, 8, 23, 59), 'Mar 8'],
    // the same day of another month or year is another day
    [new Date(2025, 1, 9, 9, 5), 'Feb 9'],
    [new Date(2024, 2, 9, 9, 5), 'Mar 9'],
    [new Date(2025, 11, 25, 9, 5), 'Dec 25'],
  ])('reads %s as %j', (time, label) => {
    expect(_when(time, now)).toBe(label);
  });
});

describe('ungradedTooltip', () => {
  it.each([
    [1, '1 theory answer not auto-graded'],
    [2, '2 theory answers not auto-graded'],
  ])('reads %d answers as %j', (count, text) => {
    expect(ungradedTooltip(count)).toBe(text);
  });
});
