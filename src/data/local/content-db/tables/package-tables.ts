// The pack's question sets (`packages`) and two tables nothing reads but whose shape is fixed.
import type { Row } from '@/data/local/sqlite/row-record';
import { tableClass } from '@/data/local/sqlite/table-info';
import { defineTable } from '@/data/local/sqlite/table-schema';
import { int, txt } from './pack-columns';

export const configurationsSchema = defineTable({
  name: 'configurations',
  definition: 'ContentConfigurations',
  rowName: 'ConfigurationRow',
  primaryKey: null,
  columns: {
    id: int('id'),
    contentname: txt('contentname'),
    contentversion: txt('contentversion'),
    contentid: txt('contentid'),
    author: txt('author'),
    // the three counts are TEXT in the pack format
    questionCount: txt('question_count'),
    objectiveQuestioncount: txt('objective_questioncount'),
    theoryQuestioncount: txt('theory_questioncount'),
    revision: txt('revision'),
    createdAt: txt('created_at'),
    updatedAt: txt('updated_at'),
  },
});
export class ContentConfigurations extends tableClass(configurationsSchema) {}
export type ConfigurationRow = Row<typeof configurationsSchema.columns>;

export const packagesSchema = defineTable({
  name: 'packages',
  definition: 'ContentPackagesTbl',
  rowName: 'PackageRow',
  primaryKey: null,
  columns: {
    id: int('id'),
    subject: txt('subject'),
    season: txt('season'),
    questionType: txt('question_type'),
    totalQuestions: int('total_questions'),
    examSubjectId: int('exam_subject_id'),
    createdAt: txt('created_at'),
    updatedAt: txt('updated_at'),
  },
});
export class ContentPackagesTbl extends tableClass(packagesSchema) {}
export type PackageRow = Row<typeof packagesSchema.columns>;

export const contentManifestsSchema = defineTable({
  name: 'content_manifests',
  definition: 'ContentManifestsTbl',
  rowName: 'ContentManifestRow',
  primaryKey: null,
  columns: {
    id: int('id'),
    test: txt('test'),
    learn: txt('learn'),
    createdAt: txt('created_at'),
    updatedAt: txt('updated_at'),
  },
});
export class ContentManifestsTbl extends tableClass(contentManifestsSchema) {}
export type ContentManifestRow = Row<typeof contentManifestsSchema.columns>;
