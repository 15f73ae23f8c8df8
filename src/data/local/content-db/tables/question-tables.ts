// The question bank: past papers by package, practice questions by topic, and exam_subjects.
import type { Row } from '@/data/local/sqlite/row-record';
import { tableClass } from '@/data/local/sqlite/table-info';
import { defineTable } from '@/data/local/sqlite/table-schema';
import { flag, int, txt } from './pack-columns';

export const examSubjectsSchema = defineTable({
  name: 'exam_subjects',
  definition: 'ExamSubjectsTbl',
  rowName: 'ExamSubjectRow',
  primaryKey: null,
  columns: {
    id: int('id'),
    name: txt('name'),
    topics: txt('topics'),
    defaultSubjectCount: int('default_subject_count'),
    defaultQuestionCount: int('default_question_count'),
    questionCountOptions: txt('question_count_options'),
    compulsory: flag('compulsory'),
    quizEnabled: flag('quiz_enabled'),
    revision: int('revision'),
    createdAt: txt('created_at'),
    updatedAt: txt('updated_at'),
  },
});
export class ExamSubjectsTbl extends tableClass(examSubjectsSchema) {}
export type ExamSubjectRow = Row<typeof examSubjectsSchema.columns>;

// Columns 3 onwards of the objective tables; column 2 names the owner (a paper or a topic).
// `group` is an SQL keyword: the kit quotes every column name it writes.
const objectiveTail = () => ({
  question: txt('question'),
  optionA: txt('option_a'),
  optionB: txt('option_b'),
  optionC: txt('option_c'),
  optionD: txt('option_d'),
  optionE: txt('option_e'),
  answer: txt('answer'),
  explanation: txt('explanation'),
  mark: int('mark'),
  topic: txt('topic'),
  questionFormat: txt('question_format'),
  group: int('group'),
  level: int('level'),
  createdAt: txt('created_at'),
  updatedAt: txt('updated_at'),
});

export const objectiveQuestionsSchema = defineTable({
  name: 'objective_questions',
  definition: 'ObjectiveQuestionsTbl',
  rowName: 'ObjectiveQuestionRow',
  primaryKey: null,
  columns: { id: int('id'), packageId: int('package_id'), ...objectiveTail() },
});
export class ObjectiveQuestionsTbl extends tableClass(objectiveQuestionsSchema) {}
export type ObjectiveQuestionRow = Row<typeof objectiveQuestionsSchema.columns>;

export const objectivePracticeQuestionsSchema = defineTable({
  name: 'objective_practice_questions',
  definition: 'ObjectivePracticeQuestionsTbl',
  rowName: 'ObjectivePracticeQuestionRow',
  primaryKey: null,
  columns: { id: int('id'), topicId: int('topic_id'), ...objectiveTail() },
});
export class ObjectivePracticeQuestionsTbl extends tableClass(objectivePracticeQuestionsSchema) {}
export type ObjectivePracticeQuestionRow = Row<typeof objectivePracticeQuestionsSchema.columns>;

// the theory tables: `group` is TEXT here
const theoryTail = () => ({
  questionNo: txt('question_no'),
  question: txt('question'),
  answer: txt('answer'),
  explanation: txt('explanation'),
  mark: int('mark'),
  topic: txt('topic'),
  group: txt('group'),
  level: int('level'),
  createdAt: txt('created_at'),
  updatedAt: txt('updated_at'),
});

export const theoryQuestionsSchema = defineTable({
  name: 'theory_questions',
  definition: 'TheoryQuestionsTbl',
  rowName: 'TheoryQuestionRow',
  primaryKey: null,
  columns: { id: int('id'), packageId: int('package_id'), ...theoryTail() },
});
export class TheoryQuestionsTbl extends tableClass(theoryQuestionsSchema) {}
export type TheoryQuestionRow = Row<typeof theoryQuestionsSchema.columns>;

export const theoryPracticeQuestionsSchema = defineTable({
  name: 'theory_practice_questions',
  definition: 'TheoryPracticeQuestionsTbl',
  rowName: 'TheoryPracticeQuestionRow',
  primaryKey: null,
  columns: { id: int('id'), topicId: int('topic_id'), ...theoryTail() },
});
export class TheoryPracticeQuestionsTbl extends tableClass(theoryPracticeQuestionsSchema) {}
export type TheoryPracticeQuestionRow = Row<typeof theoryPracticeQuestionsSchema.columns>;
