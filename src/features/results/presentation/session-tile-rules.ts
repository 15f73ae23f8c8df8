/** The colour band of a session's score: by the rounded percentage, 70 up, 40 to 69, below 40. */
export type ScoreBand = 'success' | 'warning' | 'danger';

export function scoreBand(percentage: number): ScoreBand {
  const rounded = Math.round(percentage);
  if (rounded >= 70) return 'success';
  if (rounded >= 40) return 'warning';
  return 'danger';
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** When a session ended, in local time: "9:05 AM" on today's date, else "Mar 7". */
export function _when(time: Date, now: Date = new Date()): string {
  const today =
    time.getFullYear() === now.getFullYear() &&
    time.getMonth() === now.getMonth() &&
    time.getDate() === now.getDate();
  if (!today) return `${MONTHS[time.getMonth()]} ${time.getDate()}`;
  const hours = time.getHours();
  const hour = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(time.getMinutes()).padStart(2, '0');
  return `${hour}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** The tooltip of a session with theory answers left for the student to mark. */
export function ungradedTooltip(count: number): string {
  return `${count} theory answer${count === 1 ? '' : 's'} not auto-graded`;
}
