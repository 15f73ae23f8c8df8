import { subjectSeasonKey, type PickMode, type QuestionOrder } from './session-spec';

export interface SubjectRowSpecProps {
  readonly subject: string;
  readonly season: string;
  readonly objective: PickMode;
  /** The number of objective questions for `amount`. */
  readonly objectiveCount: number;
  /** 1-based start for `amount` in order. */
  readonly objectiveStart: number;
  readonly theory: PickMode;
  readonly theoryCount: number;
  readonly theoryStart: number;
  /** The order of both parts of the row. */
  readonly order: QuestionOrder;
}

type RowChanges = Partial<Omit<SubjectRowSpecProps, 'subject' | 'season'>>;

/** One subject and season of a subject practice, with its objective and theory picks. */
export class SubjectRowSpec implements SubjectRowSpecProps {
  readonly subject: string;
  readonly season: string;
  readonly objective: PickMode;
  readonly objectiveCount: number;
  readonly objectiveStart: number;
  readonly theory: PickMode;
  readonly theoryCount: number;
  readonly theoryStart: number;
  readonly order: QuestionOrder;

  constructor(props: SubjectRowSpecProps) {
    this.subject = props.subject;
    this.season = props.season;
    this.objective = props.objective;
    this.objectiveCount = props.objectiveCount;
    this.objectiveStart = props.objectiveStart;
    this.theory = props.theory;
    this.theoryCount = props.theoryCount;
    this.theoryStart = props.theoryStart;
    this.order = props.order;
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
