import type { FieldsOf } from '@/core/utils/value-fields';
import type { TheoryPracticeQuestionRow, TheoryQuestionRow } from './tables/question-tables';

type ReadFields = 'id' | 'question' | 'answer' | 'explanation' | 'mark' | 'topic';

/** The fields of a `TheoryQuestionRow` that the model reads; NULL columns are null. */
export type TheoryQuestionFields = Partial<Pick<TheoryQuestionRow, ReadFields>>;

/** What the model reads of a `TheoryPracticeQuestionRow` (the same as of a paper's row). */
export type TheoryPracticeQuestionFields = Partial<Pick<TheoryPracticeQuestionRow, ReadFields>>;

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
