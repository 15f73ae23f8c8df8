import type { FieldsOf } from '@/core/utils/value-fields';
import type { ExamOptions, PickMode } from './session-spec';
import { noQuestions, type QuestionCounts } from './subject-season-pair';
import type { SubjectRowSpec } from './subject-row-spec';

export type SubjectDraftStateProps = Omit<
  FieldsOf<SubjectDraftState>,
  'totalQuestions' | 'isReady' | 'bySubject'
>;

function resolved(mode: PickMode, amount: number, available: number): number {
  if (mode === 'off') return 0;
  if (mode === 'all') return available;
  return Math.min(Math.max(amount, 0), available);
}

/**
 * A subject practice being put together: its rows in the order added (one per subject and
 * season), the questions each year had when its row was added, and the session options.
 */
export class SubjectDraftState {
  declare readonly rows: readonly SubjectRowSpec[];
  /** Row key → the questions available in that year. */
  declare readonly counts: ReadonlyMap<string, QuestionCounts>;
  declare readonly options: ExamOptions;

  constructor(props: SubjectDraftStateProps) {
    Object.assign(this, props);
    Object.freeze(this);
  }

  copyWith(changes: Partial<SubjectDraftStateProps> = {}): SubjectDraftState {
    return new SubjectDraftState({ ...(this as SubjectDraftStateProps), ...changes });
  }

  countsFor(row: SubjectRowSpec): QuestionCounts {
    return this.counts.get(row.key) ?? noQuestions;
  }

  /** The objective questions the row will give, as long as the pack is unchanged. */
  resolvedObjective(row: SubjectRowSpec): number {
    return resolved(row.objective, row.objectiveCount, this.countsFor(row).objective);
  }

  resolvedTheory(row: SubjectRowSpec): number {
    return resolved(row.theory, row.theoryCount, this.countsFor(row).theory);
  }

  get totalQuestions(): number {
    return this.rows.reduce((sum, row) => sum + this.resolvedObjective(row) + this.resolvedTheory(row), 0);
  }

  get isReady(): boolean {
    return this.totalQuestions >= 1;
  }

  /** Subject → its rows, subjects in the order of their first row. */
  get bySubject(): ReadonlyMap<string, readonly SubjectRowSpec[]> {
    const groups = new Map<string, SubjectRowSpec[]>();
    for (const row of this.rows) {
      const group = groups.get(row.subject);
      if (group) group.push(row);
      else groups.set(row.subject, [row]);
    }
    return groups;
  }
}
