import type { FieldsOf } from '@/core/utils/value-fields';

export type BookmarkProps = Omit<FieldsOf<Bookmark>, 'isQuestion'>;

/** A bookmarked question or study material of one pack. */
export class Bookmark {
  /** The row id, a client-made UUID version 7. */
  declare readonly id: string;
  /** "question" or "material". */
  declare readonly refType: string;
  /** The question's or material's id, as decimal text. */
  declare readonly refId: string;
  declare readonly subject: string | null;
  /** The exam year or season of a question. */
  declare readonly season: string | null;
  declare readonly title: string | null;
  declare readonly createdAt: Date;

  constructor(props: BookmarkProps) {
    Object.assign(this, props);
    Object.freeze(this);
  }

  get isQuestion(): boolean {
    return this.refType === questionRef;
  }
}

export const questionRef = 'question';

/**
 * Question ids are numbered per question type, so a question bookmark is told apart by its
 * type as well; a bookmark stored without one (older rows, rows from the server) is of an
 * objective question.
 */
export const objectiveQuestionType = 'objective';

/** The question type a bookmark's identity compares, or null when its reference is not a question. */
export function identityQuestionType(
  refType: string,
  questionType: string | null | undefined,
): string | null {
  return refType === questionRef ? (questionType ?? objectiveQuestionType) : null;
}
