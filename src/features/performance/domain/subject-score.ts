/** Answered objective questions of one subject, over every pack and session. */
export class SubjectScore {
  constructor(
    /** As stored in the answers, surrounding blanks included. */
    readonly subject: string,
    readonly correct: number,
    readonly total: number,
  ) {
    Object.freeze(this);
  }

  /** Correct over total; 0 when nothing was answered. Every progress view uses this rule. */
  get accuracy(): number {
    return this.total === 0 ? 0 : this.correct / this.total;
  }

  /**
   * The accuracy as a percentage, 0 to 100. Worked out from the counts, not as accuracy × 100,
   * whose rounding error would turn some halves (23 of 40 is 57.5) into 57.49999… and round them
   * the wrong way.
   */
  get percent(): number {
    return this.total === 0 ? 0 : (this.correct * 100) / this.total;
  }
}

/** The percentage of one submitted session, 0 to 100. */
export class SessionScore {
  constructor(readonly percent: number) {
    Object.freeze(this);
  }
}
