const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * A short label for how long ago a moment was: "just now", 5m, 3h, 2d, 1w, then the day and
 * month ("7 Mar"), with the year when it is not the current one. Reads the clock on each call.
 */
export function relativeTime(moment: Date, now: Date = new Date()): string {
  const d = now.getTime() - moment.getTime();
  if (d < 45 * SECOND) return 'just now';
  if (d < HOUR) return `${Math.trunc(d / MINUTE)}m`;
  if (d < DAY) return `${Math.trunc(d / HOUR)}h`;
  const days = Math.trunc(d / DAY);
  if (days < 7) return `${days}d`;
  if (days < 28) return `${Math.trunc(days / 7)}w`;
  const label = `${moment.getDate()} ${MONTHS[moment.getMonth()]}`;
  return moment.getFullYear() === now.getFullYear() ? label : `${label} ${moment.getFullYear()}`;
}
