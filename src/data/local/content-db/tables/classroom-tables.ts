// The lesson side of a pack: subjects, their topics, the topics' materials, and exercises.
import type { Row } from '@/data/local/sqlite/row-record';
import { tableClass } from '@/data/local/sqlite/table-info';
import { defineTable } from '@/data/local/sqlite/table-schema';
import { flag, int, txt } from './pack-columns';

export const subjectsSchema = defineTable({
  name: 'subjects',
  definition: 'SubjectsTbl',
  rowName: 'SubjectRow',
  primaryKey: null,
  columns: {
    id: int('id'),
    path: txt('path'),
    name: txt('name'),
    createdAt: txt('created_at'),
    updatedAt: txt('updated_at'),
  },
});
export class SubjectsTbl extends tableClass(subjectsSchema) {}
export type SubjectRow = Row<typeof subjectsSchema.columns>;

export const topicsSchema = defineTable({
  name: 'topics',
  definition: 'TopicsTbl',
  rowName: 'TopicRow',
  primaryKey: null,
  columns: {
    id: int('id'),
    subjectId: int('subject_id'),
    name: txt('name'),
    createdAt: txt('created_at'),
    updatedAt: txt('updated_at'),
  },
});
export class TopicsTbl extends tableClass(topicsSchema) {}
export type TopicRow = Row<typeof topicsSchema.columns>;

export const learningMaterialsSchema = defineTable({
  name: 'learning_materials',
  definition: 'LearningMaterialsTbl',
  rowName: 'LearningMaterialRow',
  primaryKey: null,
  columns: {
    id: int('id'),
    topicId: int('topic_id'),
    subject: txt('subject'),
    materialType: txt('material_type'),
    category: txt('category'),
    topic: txt('topic'),
    subTopic: txt('sub_topic'),
    description: txt('description'),
    filePath: txt('file_path'),
    contents: txt('contents'),
    tags: txt('tags'),
    classes: txt('classes'),
    createdAt: txt('created_at'),
    updatedAt: txt('updated_at'),
  },
});
export class LearningMaterialsTbl extends tableClass(learningMaterialsSchema) {}
export type LearningMaterialRow = Row<typeof learningMaterialsSchema.columns>;

export const learningExercisesSchema = defineTable({
  name: 'learning_exercises',
  definition: 'LearningExercisesTbl',
  rowName: 'LearningExerciseRow',
  primaryKey: null,
  columns: {
    id: int('id'),
    topicId: int('topic_id'),
    name: txt('name'),
    subject: txt('subject'),
    season: txt('season'),
    questionNumber: txt('question_number'),
    durationSeconds: int('duration_seconds'),
    mode: txt('mode'),
    obtainableMark: int('obtainable_mark'),
    passMark: int('pass_mark'),
    retake: flag('retake'),
    shuffleQuestion: flag('shuffle_question'),
    shuffleOption: flag('shuffle_option'),
    enableChatBot: flag('enable_chat_bot'),
    createdAt: txt('created_at'),
    updatedAt: txt('updated_at'),
  },
});
export class LearningExercisesTbl extends tableClass(learningExercisesSchema) {}
export type LearningExerciseRow = Row<typeof learningExercisesSchema.columns>;
