import { describe, expect, it } from 'vitest';
import { formatCalendarDay, parseCalendarDay } from './calendar-day';

describe('calendar days', () => {
  it.each([
    [new Date(2025, 0, 5, 23, 59), '2025-01-05'],
    [new Date(2026, 11, 31, 0, 0), '2026-12-31'],
  ])('writes %s as %s', (date, text) => {
    expect(formatCalendarDay(date)).toBe(text);
  });

  it('reads a day as its local midnight', () => {
    expect(parseCalendarDay('2025-06-09')).toEqual(new Date(2025, 5, 9));
  });

  it.each(['', '2025-6-9', '2025-02-30', '2025-13-01', '09/06/2025'])('refuses %j', (text) => {
    expect(parseCalendarDay(text)).toBeNull();
  });
});
