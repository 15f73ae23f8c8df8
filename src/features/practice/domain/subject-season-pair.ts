import { subjectSeasonKey } from './session-spec';

/** How many objective and theory questions there are of one subject and season. */
export interface QuestionCounts {
  readonly objective: number;
  readonly theory: number;
}

export const noQuestions: QuestionCounts = Object.freeze({ objective: 0, theory: 0 });

/** One subject and season of a pack, with the papers that hold its two kinds of question. */
export class SubjectSeasonPair {
  constructor(
    /** The empty text when the paper names none. */
    readonly subject: string,
    readonly season: string,
    readonly objectivePackageId: number | null,
    readonly theoryPackageId: number | null,
  ) {
    Object.freeze(this);
  }

  get key(): string {
    return subjectSeasonKey(this.subject, this.season);
  }
}
