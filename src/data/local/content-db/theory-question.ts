import type { TheoryPracticeQuestionRow, TheoryQuestionRow } from './tables/question-tables';

type ReadFields = 'id' | 'question' | 'answer' | 'explanation' | 'mark' | 'topic';

/** The fields of a `TheoryQuestionRow` that the model reads; NULL columns are null. */
export type TheoryQuestionFields = Partial<Pick<TheoryQuestionRow, ReadFields>>;

/** What the model reads of a `TheoryPracticeQuestionRow` (the same as of a paper's row). */
export type TheoryPracticeQuestionFields = Partial<Pick<TheoryPracticeQuestionRow, ReadFields>>;

export interface TheoryQuestionProps {
  readonly id: number;
  readonly question: string | null;
  readonly answer: string | null;
  readonly explanation: string | null;
  readonly mark: number;
  readonly topic: string | null;
}

/** A pack's open question, answered in the student's own words and never graded by the app. */
export class TheoryQuestion implements TheoryQuestionProps {
  readonly id: number;
  readonly question: string | null;
  /** The model answer the student compares their own with. */
  readonly answer: string | null;
  readonly explanation: string | null;
  readonly mark: number;
  readonly topic: string | null;

  constructor(props: TheoryQuestionProps) {
    this.id = props.id;
    this.question = props.question;
    this.answer = props.answer;
    this.explanation = props.explanation;
    this.mark = props.mark;
    this.topic = props.topic;
    Object.freeze(this);
  }

  static fromRow(row: TheoryQuestionFields): TheoryQuestion {
    return new TheoryQuestion({
      id: row.id ?? 0,
      question: row.question ?? null,
      answer: row.answer ?? null,
      explanation: row.explanation ?? null,
      mark: row.mark ?? 1,
      topic: row.topic ?? null,
    });
  }

  // Practice rows carry the same columns, with a topic in place of the paper; neither is kept.
  static fromPracticeRow(row: TheoryPracticeQuestionFields): TheoryQuestion {
    return TheoryQuestion.fromRow(row);
  }
}
