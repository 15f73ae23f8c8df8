import type { SubjectRowSpec } from '../../domain/subject-row-spec';
import type { SubjectSeasonPair } from '../../domain/subject-season-pair';

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

/** A year row's summary: "40 obj · 5 theory". */
export function rowSummary(objective: number, theory: number): string {
  return `${objective} obj · ${theory} theory`;
}

/** The bottom bar's words: the questions the test will have, or the first step. */
export function totalLabel(total: number): string {
  return total > 0 ? `${total} questions` : 'Add a subject to begin';
}

/** "How many" shows the amount within 1 and the questions available. */
export function amountShown(available: number, amount: number): number {
  return clamp(amount, 1, available);
}

export interface StartAtField {
  /** The start shown. */
  readonly value: number;
  /** The highest start that still leaves `amount` questions. */
  readonly max: number;
  /** The number of the last question taken. */
  readonly last: number;
}

/**
 * "Start at #" of an in-order amount: its value, its bound and the last question it gives, all
 * within 1 and the questions available. A start chosen before the amount was raised is shown as
 * it is; the lower bound applies at the field's next edit.
 */
export function startAtField(available: number, amount: number, start: number): StartAtField {
  return {
    value: clamp(start, 1, available),
    max: clamp(available - amount + 1, 1, available),
    last: clamp(start + amount - 1, 1, available),
  };
}

export function startAtHint(field: StartAtField): string {
  return `Questions #${field.value} → #${field.last}`;
}

/** Every subject of the pack once, in plain (case-sensitive) text order. */
export function subjectsOf(pairs: readonly SubjectSeasonPair[]): string[] {
  return [...new Set(pairs.map((pair) => pair.subject))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The years of `subject` not in the draft yet, in the pair list's order (newest first). */
export function yearCandidates(
  pairs: readonly SubjectSeasonPair[],
  subject: string,
  rows: readonly SubjectRowSpec[],
): SubjectSeasonPair[] {
  const taken = new Set(rows.map((row) => row.key));
  return pairs.filter((pair) => pair.subject === subject && !taken.has(pair.key));
}

/** The rows a test is built from: a row with both kinds off gives nothing. */
export function rowsToBuild(rows: readonly SubjectRowSpec[]): SubjectRowSpec[] {
  return rows.filter((row) => row.objective !== 'off' || row.theory !== 'off');
}

export const TIME_LIMIT_PRESET = 30;
export const TIME_LIMIT_MIN = 1;
export const TIME_LIMIT_MAX = 360;
