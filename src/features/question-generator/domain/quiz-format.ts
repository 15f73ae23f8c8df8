/** How a quiz question is answered: picked from options, typed briefly, or written at length. */
export class QuizFormat {
  static readonly mcq = new QuizFormat('mcq', 'Multiple choice');
  static readonly short = new QuizFormat('short', 'Short answer');
  static readonly essay = new QuizFormat('essay', 'Essay');

  /** In their declared order, which is also the order of the format chips. */
  static readonly values: readonly QuizFormat[] = [QuizFormat.mcq, QuizFormat.short, QuizFormat.essay];

  private constructor(
    /** The stored form, in quiz rows and in each stored question. */
    readonly wire: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /** The format stored as exactly `wire` (case counts); anything else, and none, is multiple choice. */
  static fromWire(wire: string | null | undefined): QuizFormat {
    return QuizFormat.values.find((format) => format.wire === wire) ?? QuizFormat.mcq;
  }
}
