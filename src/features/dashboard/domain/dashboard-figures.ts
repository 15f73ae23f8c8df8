/** The largest count the badge writes out; above it reads "99+". */
const BADGE_MAX = 99;

/** The badge text of an unread count; none at 0. */
export function unreadBadgeLabel(count: number): string | null {
  if (count <= 0) return null;
  return count > BADGE_MAX ? `${BADGE_MAX}+` : String(count);
}

/** The word the dashboard greets with: the first word of the full name, else "Learner". */
export function greetingName(fullName: string | null | undefined): string {
  const first = fullName?.split(' ')[0];
  return first ? first : 'Learner';
}

/** How far today's goal is done, 0 to 1; a goal of 0 minutes has no bar. */
export function goalFraction(currentMinutes: number, targetMinutes: number): number {
  if (targetMinutes === 0) return 0;
  return Math.min(Math.max(currentMinutes / targetMinutes, 0), 1);
}
