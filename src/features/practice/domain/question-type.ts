/** Objective questions (picked or typed) and theory questions live in separate tables and id spaces. */
export type QuestionType = 'objective' | 'theory';

export const questionTypes: readonly QuestionType[] = ['objective', 'theory'];
