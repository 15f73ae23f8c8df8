import type { FieldsOf } from '@/core/utils/value-fields';

/** The columns of a `theory_questions` row that the question model reads; NULL columns are null. */
export interface TheoryQuestionRow {
  readonly id?: number | null;
  readonly question?: string | null;
  readonly answer?: string | null;
  readonly explanation?: string | null;
  readonly mark?: number | null;
  readonly topic?: string | null;
}

/** The columns of a `theory_practice_questions` row that the model reads (the same as a paper's). */
export type TheoryPracticeQuestionRow = TheoryQuestionRow;

export type TheoryQuestionProps = FieldsOf<TheoryQuestion>;

/** A pack's open question, answered in the student's own words and never graded by the app. */
export class TheoryQuestion {
  declare readonly id: number;
  declare readonly question: string | null;
  /** The model answer the student compares their own with. */
  declare readonly answer: string | null;
  declare readonly explanation: string | null;
  declare readonly mark: number;
  declare readonly topic: string | null;

  constructor(props: TheoryQuestionProps) {
    Object.assign(this, props);
    Object.freeze(this);
  }

  static fromRow(row: TheoryQuestionRow): TheoryQuestion {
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
  static fromPracticeRow(row: TheoryPracticeQuestionRow): TheoryQuestion {
    return TheoryQuestion.fromRow(row);
  }
}
