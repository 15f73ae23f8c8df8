const MS_PER_DAY = 86_400_000;

/**
 * The local calendar date of a moment as a day number (days since 1 January 1970 in the local
 * calendar). Counting calendar days instead of 24-hour steps from local midnight keeps a day
 * that is 23 or 25 hours long, where the clocks change, from breaking a streak.
 */
export function localDayNumber(moment: Date): number {
  return Math.round(Date.UTC(moment.getFullYear(), moment.getMonth(), moment.getDate()) / MS_PER_DAY);
}

export interface StudyStreaks {
  /** Days in a row up to today, or up to yesterday while today has no session yet. */
  readonly current: number;
  readonly longest: number;
}

/** The current and longest run of calendar days with at least one finished session. */
export function studyStreaks(completions: readonly Date[], now: Date): StudyStreaks {
  const days = new Set(completions.map(localDayNumber));
  if (days.size === 0) return { current: 0, longest: 0 };

  const today = localDayNumber(now);
  const start = days.has(today) ? today : days.has(today - 1) ? today - 1 : null;
  let current = 0;
  if (start !== null) for (let day = start; days.has(day); day -= 1) current += 1;

  let longest = current;
  let run = 0;
  let previous: number | null = null;
  for (const day of [...days].sort((a, b) => a - b)) {
    run = previous !== null && day - previous === 1 ? run + 1 : 1;
    longest = Math.max(longest, run);
    previous = day;
  }
  return { current, longest };
}
