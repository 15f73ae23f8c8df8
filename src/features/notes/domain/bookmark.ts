/** A bookmarked question or study material of one pack. */
export class Bookmark {
  constructor(
    readonly id: string,
    /** "question" or "material". */
    readonly refType: string,
    /** The question's or material's id, as decimal text. */
    readonly refId: string,
    readonly subject: string | null,
    readonly season: string | null,
    readonly title: string | null,
    readonly createdAt: Date,
  ) {}

  get isQuestion(): boolean {
    return this.refType === questionRef;
  }
}

export const questionRef = 'question';
export const materialRef = 'material';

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
