import { stripTags } from '@/core/text/answer-matcher';
import type { ObjectiveQuestion } from '@/data/local/content-db/objective-question';
import type { TheoryQuestion } from '@/data/local/content-db/theory-question';
import type { FieldsOf } from '@/core/utils/value-fields';
import type { QuestionType } from './question-type';

export type ExamQuestionProps = FieldsOf<ExamQuestion>;

/** The labels of the part of the session a question belongs to. */
export interface SessionPartLabels {
  readonly subject: string;
  readonly season: string;
}

const NO_OPTIONS: ReadonlyMap<string, string> = new Map();

/** One question of a practice session, whichever table it came from. */
export class ExamQuestion {
  /** Unique only together with `type`: the two kinds are numbered apart. */
  declare readonly id: number;
  declare readonly type: QuestionType;
  /** The question's HTML; the empty text when the pack has none. */
  declare readonly body: string;
  declare readonly subject: string;
  /** The year label; may be the empty text. */
  declare readonly season: string;
  /** Stored letter → text; empty for typed and theory questions. */
  declare readonly options: ReadonlyMap<string, string>;
  /** A multiple-choice question's stored answer, exactly as stored (not trimmed or upper-cased). */
  declare readonly correctLetter: string | null;
  /** The model answer a typed answer is compared with; null for multiple choice. */
  declare readonly expectedAnswer: string | null;
  declare readonly explanation: string | null;
  declare readonly marks: number;
  declare readonly topic: string | null;
  declare readonly isSingleAnswer: boolean;

  constructor(props: ExamQuestionProps) {
    Object.assign(this, props);
    Object.freeze(this);
  }

  static fromObjective(question: ObjectiveQuestion, { subject, season }: SessionPartLabels): ExamQuestion {
    const typed = question.isSingleAnswer;
    return new ExamQuestion({
      id: question.id,
      type: 'objective',
      body: question.question ?? '',
      subject,
      season,
      options: typed ? NO_OPTIONS : question.options,
      correctLetter: typed ? null : question.answer,
      // A typed question's model answer is option A; its `answer` column is not used.
      expectedAnswer: typed ? stripTags(question.optionA ?? '') : null,
      explanation: question.explanation,
      marks: question.mark,
      topic: question.topic,
      isSingleAnswer: typed,
    });
  }

  static fromTheory(question: TheoryQuestion, { subject, season }: SessionPartLabels): ExamQuestion {
    return new ExamQuestion({
      id: question.id,
      type: 'theory',
      body: question.question ?? '',
      subject,
      season,
      options: NO_OPTIONS,
      correctLetter: null,
      expectedAnswer: question.answer,
      explanation: question.explanation,
      marks: question.mark,
      topic: question.topic,
      isSingleAnswer: false,
    });
  }
}
