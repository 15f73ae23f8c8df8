/**
 * The tables of a pack database as the pack's producer writes them. The app reads these files;
 * it never writes rows into them. Fixtures take tables out or leave columns away from here.
 */
export const PACK_TABLES = {
  configurations: [
    'id INTEGER',
    'contentname TEXT',
    'contentversion TEXT',
    'contentid TEXT',
    'author TEXT',
    'question_count TEXT',
    'objective_questioncount TEXT',
    'theory_questioncount TEXT',
    'revision TEXT',
    'created_at TEXT',
    'updated_at TEXT',
  ],
  packages: [
    'id INTEGER',
    'subject TEXT',
    'season TEXT',
    'question_type TEXT',
    'total_questions INTEGER',
    'exam_subject_id INTEGER',
    'created_at TEXT',
    'updated_at TEXT',
  ],
  exam_subjects: [
    'id INTEGER',
    'name TEXT',
    'topics TEXT',
    'default_subject_count INTEGER',
    'default_question_count INTEGER',
    'question_count_options TEXT',
    'compulsory INTEGER',
    'quiz_enabled INTEGER',
    'revision INTEGER',
    'created_at TEXT',
    'updated_at TEXT',
  ],
  objective_questions: objectiveColumns('package_id'),
  theory_questions: theoryColumns('package_id'),
  subjects: ['id INTEGER', 'path TEXT', 'name TEXT', 'created_at TEXT', 'updated_at TEXT'],
  topics: ['id INTEGER', 'subject_id INTEGER', 'name TEXT', 'created_at TEXT', 'updated_at TEXT'],
  learning_materials: [
    'id INTEGER',
    'topic_id INTEGER',
    'subject TEXT',
    'material_type TEXT',
    'category TEXT',
    'topic TEXT',
    'sub_topic TEXT',
    'description TEXT',
    'file_path TEXT',
    'contents TEXT',
    'tags TEXT',
    'classes TEXT',
    'created_at TEXT',
    'updated_at TEXT',
  ],
  learning_exercises: [
    'id INTEGER',
    'topic_id INTEGER',
    'name TEXT',
    'subject TEXT',
    'season TEXT',
    'question_number TEXT',
    'duration_seconds INTEGER',
    'mode TEXT',
    'obtainable_mark INTEGER',
    'pass_mark INTEGER',
    'retake INTEGER',
    'shuffle_question INTEGER',
    'shuffle_option INTEGER',
    'enable_chat_bot INTEGER',
    'created_at TEXT',
    'updated_at TEXT',
  ],
  objective_practice_questions: objectiveColumns('topic_id'),
  theory_practice_questions: theoryColumns('topic_id'),
  content_manifests: ['id INTEGER', 'test TEXT', 'learn TEXT', 'created_at TEXT', 'updated_at TEXT'],
} as const satisfies Record<string, readonly string[]>;

export type PackTableName = keyof typeof PACK_TABLES;

/** The retrieval index: a full-text table of passages and one quantised vector per passage. */
export const CONTENT_CHUNKS_SQL =
  'CREATE VIRTUAL TABLE content_chunks USING fts5(chunk_id UNINDEXED, content, source_type UNINDEXED, subject, topic, question_id UNINDEXED)';
export const CONTENT_VECTORS_SQL = 'CREATE TABLE content_vectors (chunk_id TEXT, vec BLOB)';

function objectiveColumns(owner: 'package_id' | 'topic_id'): string[] {
  return [
    'id INTEGER',
    `${owner} INTEGER`,
    'question TEXT',
    'option_a TEXT',
    'option_b TEXT',
    'option_c TEXT',
    'option_d TEXT',
    'option_e TEXT',
    'answer TEXT',
    'explanation TEXT',
    'mark INTEGER',
    'topic TEXT',
    'question_format TEXT',
    '"group" INTEGER',
    'level INTEGER',
    'created_at TEXT',
    'updated_at TEXT',
  ];
}

function theoryColumns(owner: 'package_id' | 'topic_id'): string[] {
  return [
    'id INTEGER',
    `${owner} INTEGER`,
    'question_no TEXT',
    'question TEXT',
    'answer TEXT',
    'explanation TEXT',
    'mark INTEGER',
    'topic TEXT',
    '"group" TEXT',
    'level INTEGER',
    'created_at TEXT',
    'updated_at TEXT',
  ];
}

/** CREATE TABLE for one pack table, optionally without some of its columns. */
export function createPackTable(name: PackTableName, options: { without?: readonly string[] } = {}): string {
  const columns = PACK_TABLES[name].filter((c) => {
    const column = c.split(' ')[0]!.replaceAll('"', '');
    return !options.without?.includes(column);
  });
  return `CREATE TABLE ${name} (${columns.join(', ')});`;
}
