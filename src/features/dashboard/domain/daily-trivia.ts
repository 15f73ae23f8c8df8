/**
 * The day's challenge question, as plain texts. `dateKey` is the day it was picked for: an
 * answer is recorded against that day, even when the card stayed open past midnight.
 */
export class DailyTrivia {
  constructor(
    readonly id: string,
    readonly question: string,
    /** 2 to 5 entries. */
    readonly options: readonly string[],
    /** The index of the right option in `options`. */
    readonly answerIndex: number,
    readonly dateKey: string,
  ) {
    Object.freeze(this);
  }

  /** Asked when no pack is active or the pack holds no question that fits. */
  static fallback(dateKey: string): DailyTrivia {
    return new DailyTrivia(
      `daily-${dateKey}-fallback`,
      'Which organelle is known as the powerhouse of the cell?',
      ['Nucleus', 'Ribosome', 'Mitochondria', 'Lysosome'],
      2,
      dateKey,
    );
  }
}

/** The local date as eight digits, year, month and day: the seventh of March 2025 is "20250307". */
export function triviaDateKey(now: Date = new Date()): string {
  const year = String(now.getFullYear()).padStart(4, '0');
  const month = String(now.getMonth() + 1).padStart(2, '0');
  const day = String(now.getDate()).padStart(2, '0');
  return `${year}${month}${day}`;
}
