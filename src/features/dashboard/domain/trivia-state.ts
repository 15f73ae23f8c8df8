/** The card's trivia: not answered in this card's lifetime, or answered with its outcome. */
export type TriviaState = TriviaIdle | TriviaAnswered;

export class TriviaIdle {
  readonly kind = 'idle';
  static readonly instance = new TriviaIdle();
  private constructor() {}
}

export class TriviaAnswered {
  readonly kind = 'answered';
  constructor(
    readonly chosenIndex: number,
    readonly correct: boolean,
    /** The points awarded: 20 for a right answer, 5 for trying. */
    readonly xp: number,
  ) {
    Object.freeze(this);
  }
}
