import { isBlank } from '@/core/text/white-space';
import type { FieldsOf } from '@/core/utils/value-fields';
import type { ObjectiveQuestionRow } from './tables/question-tables';

/**
 * The fields of an `ObjectiveQuestionRow` that the question model reads. NULL columns are
 * null; a column an older pack lacks (`question_format`) reads as null too. The row records
 * hold them all; a test may give only some.
 */
export type ObjectiveQuestionFields = Partial<
  Pick<
    ObjectiveQuestionRow,
    | 'id'
    | 'packageId'
    | 'question'
    | 'optionA'
    | 'optionB'
    | 'optionC'
    | 'optionD'
    | 'optionE'
    | 'answer'
    | 'explanation'
    | 'mark'
    | 'topic'
    | 'questionFormat'
  >
>;

/** What the model reads of an `ObjectivePracticeQuestionRow` (its `topicId` is not kept). */
export type ObjectivePracticeQuestionFields = Omit<ObjectiveQuestionFields, 'packageId'>;

export const SINGLE_ANSWER = 'single_answer';
export const MULTIPLE_CHOICE = 'multiple_choice';

const OPTION_LETTERS = ['A', 'B', 'C', 'D', 'E'] as const;

export type ObjectiveQuestionProps = Omit<FieldsOf<ObjectiveQuestion>, 'options' | 'isSingleAnswer'>;

/**
 * A pack's multiple-choice or typed single-answer question, as the content reader returns it.
 * Texts are the stored HTML, unchanged.
 */
export class ObjectiveQuestion {
  declare readonly id: number;
  /** The paper the question belongs to; null for practice questions. */
  declare readonly packageId: number | null;
  declare readonly question: string | null;
  declare readonly optionA: string | null;
  declare readonly optionB: string | null;
  declare readonly optionC: string | null;
  declare readonly optionD: string | null;
  declare readonly optionE: string | null;
  /** For multiple choice the correct option letter, as stored. */
  declare readonly answer: string | null;
  declare readonly explanation: string | null;
  declare readonly mark: number;
  declare readonly topic: string | null;
  /** "single_answer", "multiple_choice" or whatever other text the pack stored. */
  declare readonly format: string;
  /** Letter → text for "A" to "E" in order, for every option whose text is not empty. */
  declare readonly options: ReadonlyMap<string, string>;

  constructor(props: ObjectiveQuestionProps) {
    Object.assign(this, props);
    const texts = [props.optionA, props.optionB, props.optionC, props.optionD, props.optionE];
    const options = new Map<string, string>();
    // Untrimmed on purpose: an option made of spaces is still an option on screen.
    texts.forEach((text, i) => {
      if (text) options.set(OPTION_LETTERS[i]!, text);
    });
    this.options = options;
    Object.freeze(this);
  }

  /** True only for the exact format text "single_answer": the answer is typed, not picked. */
  get isSingleAnswer(): boolean {
    return this.format === SINGLE_ANSWER;
  }

  static fromRow(row: ObjectiveQuestionFields): ObjectiveQuestion {
    return ObjectiveQuestion.build(row, row.packageId ?? null);
  }

  static fromPracticeRow(row: ObjectivePracticeQuestionFields): ObjectiveQuestion {
    return ObjectiveQuestion.build(row, null);
  }

  /**
   * A stored format is used exactly as written, so "Single_Answer" makes a multiple-choice
   * question. Without one (older packs), a question with only option A filled is typed.
   */
  static resolveFormat(
    stored: string | null | undefined,
    a: string | null | undefined,
    b: string | null | undefined,
    c: string | null | undefined,
    d: string | null | undefined,
    e: string | null | undefined,
  ): string {
    if (stored) return stored;
    const othersBlank = [b, c, d, e].every((text) => text == null || isBlank(text));
    return !isBlank(a ?? '') && othersBlank ? SINGLE_ANSWER : MULTIPLE_CHOICE;
  }

  private static build(row: ObjectivePracticeQuestionFields, packageId: number | null): ObjectiveQuestion {
    return new ObjectiveQuestion({
      id: row.id ?? 0,
      packageId,
      question: row.question ?? null,
      optionA: row.optionA ?? null,
      optionB: row.optionB ?? null,
      optionC: row.optionC ?? null,
      optionD: row.optionD ?? null,
      optionE: row.optionE ?? null,
      answer: row.answer ?? null,
      explanation: row.explanation ?? null,
      mark: row.mark ?? 1,
      topic: row.topic ?? null,
      format: ObjectiveQuestion.resolveFormat(
        row.questionFormat,
        row.optionA,
        row.optionB,
        row.optionC,
        row.optionD,
        row.optionE,
      ),
    });
  }
}
