import { trimWhiteSpace } from '@/core/text/white-space';

/** The most characters the field holds: 99999 is beyond every bound it is given. */
export const NUMBER_FIELD_MAX_LENGTH = 5;

/** What an edit leaves in the field: its digits only (a paste too), then at most five of them. */
export function filterNumberInput(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, NUMBER_FIELD_MAX_LENGTH);
}

export interface NumberBounds {
  readonly value: number;
  readonly min: number;
  readonly max: number;
}

export interface NumberCommit {
  /** The text the field is to show instead, or null to leave it as it is. */
  readonly text: string | null;
  /** The value to report to the owner, or null to report nothing. */
  readonly report: number | null;
}

/**
 * Turns the field's text into a value within the bounds. The text is rewritten whenever it is
 * not the clamped number as written (so "007" becomes "7" and no leading zero stays), or always
 * with `fill`; an empty field reports nothing and, with `fill`, shows the owner's value again.
 * Only a value that differs from the owner's is reported.
 */
export function commitNumberText(
  text: string,
  { value, min, max }: NumberBounds,
  fill = false,
): NumberCommit {
  const trimmed = trimWhiteSpace(text);
  if (!/^[0-9]+$/.test(trimmed)) return { text: fill ? String(value) : null, report: null };
  const clamped = Math.min(max, Math.max(min, Number(trimmed)));
  const shown = String(clamped);
  return {
    text: fill || shown !== trimmed ? shown : null,
    report: clamped !== value ? clamped : null,
  };
}
