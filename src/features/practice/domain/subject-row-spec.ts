import type { FieldsOf } from '@/core/utils/value-fields';
import { subjectSeasonKey, type PickMode, type QuestionOrder } from './session-spec';

export type SubjectRowSpecProps = Omit<FieldsOf<SubjectRowSpec>, 'key'>;

type RowChanges = Partial<Omit<SubjectRowSpecProps, 'subject' | 'season'>>;

/** One subject and season of a subject practice, with its objective and theory picks. */
export class SubjectRowSpec {
  declare readonly subject: string;
  declare readonly season: string;
  declare readonly objective: PickMode;
  /** The number of objective questions for `amount`. */
  declare readonly objectiveCount: number;
  /** 1-based start for `amount` in order. */
  declare readonly objectiveStart: number;
  declare readonly theory: PickMode;
  declare readonly theoryCount: number;
  declare readonly theoryStart: number;
  /** The order of both parts of the row. */
  declare readonly order: QuestionOrder;

  constructor(props: SubjectRowSpecProps) {
    Object.assign(this, props);
    Object.freeze(this);
  }

  get key(): string {
    return subjectSeasonKey(this.subject, this.season);
  }

  /** Subject and season never change. */
  copyWith(changes: RowChanges = {}): SubjectRowSpec {
    const { subject, season } = this;
    return new SubjectRowSpec({ ...(this as SubjectRowSpecProps), ...changes, subject, season });
  }
}
