import { stripTags } from '@/core/text/answer-matcher';

/** A time taken in whole seconds: "59s" under a minute, else "2m 5s". */
export function _fmt(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const minutes = Math.floor(whole / 60);
  const rest = whole % 60;
  return minutes === 0 ? `${rest}s` : `${minutes}m ${rest}s`;
}

/** A question's words for a list row: each tag becomes a space and the ends are trimmed. */
export function reviewTileTitle(body: string): string {
  return stripTags(body);
}

/** "Biology  ·  Q3", with "  ·  flagged" for a flagged question; `index` counts from 0. */
export function reviewTileSubtitle(subject: string, index: number, flagged: boolean): string {
  return `${subject}  ·  Q${index + 1}${flagged ? '  ·  flagged' : ''}`;
}

/** The score of marks as a percentage; 0 when nothing carried marks. */
export function scorePercent(obtainedMarks: number, totalMarks: number): number {
  return totalMarks === 0 ? 0 : (obtainedMarks / totalMarks) * 100;
}
