import { strToU8 } from 'fflate';
import { PackDbWriter, type CellValue } from './pack-db';
import { CONTENT_CHUNKS_SQL, CONTENT_VECTORS_SQL, createPackTable, PACK_TABLES, type PackTableName } from './pack-schema';

/**
 * Small pack databases for the tests of the content database and its reader, each showing one
 * case: stored versions, missing tables and columns, odd table names, bad values, vectors.
 * Each is the bytes of a `main.exs`.
 */
export const CONTENT_FIXTURES = {
  /** Version 0 with only `packages`, `objective_questions` and `theory_questions`. */
  'version-0-three-tables': () =>
    pack(0, ['packages', 'objective_questions', 'theory_questions'], {
      packages: [{ id: 1, subject: 'Physics', season: '2021', question_type: 'Objective' }],
      objective_questions: [{ id: 1, package_id: 1, question: 'Q1', option_a: 'a', option_b: 'b', answer: 'A' }],
      theory_questions: [{ id: 1, package_id: 1, question: 'T1' }],
    }),
  /** Version 100 with every declared table but `subjects`. */
  'version-100-no-subjects': () => pack(100, declaredTables().filter((t) => t !== 'subjects'), {}),
  /** Versions other than 0 and 100: nothing is created, only the version is set. */
  'version-7': () => pack(7, ['packages'], { packages: [{ id: 1, subject: 'Physics' }] }),
  'version-250': () => pack(250, ['packages'], { packages: [{ id: 1, subject: 'Physics' }] }),
  /** Version 100 and no table at all. */
  'version-100-empty': () => pack(100, [], {}),
  /** A pack without the two practice tables. */
  'no-practice-tables': () =>
    pack(100, declaredTables().filter((t) => !t.endsWith('_practice_questions')), {
      topics: [{ id: 7, subject_id: 1, name: 'Cells' }],
    }),
  /** An older pack: objective tables without `question_format`. */
  'no-question-format': () =>
    writer(100, (db) => {
      for (const table of declaredTables()) {
        db.exec(createPackTable(table, { without: table.startsWith('objective_') ? ['question_format'] : [] }));
      }
      db.insert('objective_questions', [
        { id: 1, package_id: 1, question: 'Typed', option_a: ' Newton ', option_b: null, option_c: '', option_d: '  ', option_e: null },
        { id: 2, package_id: 1, question: 'Choice', option_a: 'a', option_b: 'b', answer: 'B' },
        { id: 3, package_id: 1, question: 'Blank A', option_a: '  ', option_b: 'b', answer: 'B' },
      ]);
    }),
  /** Not a database at all. */
  'not-sqlite': async () => strToU8('This is not an SQLite database, just some text.\n'.repeat(20)),
  /**
   * Names to probe: the chunk table stored as "Content_Chunks", a view, a table whose name
   * holds a double quote, and a table named like SQLite's own.
   */
  'odd-names': () =>
    writer(100, (db) => {
      db.exec(CONTENT_CHUNKS_SQL.replace('content_chunks', 'Content_Chunks'));
      db.exec('CREATE TABLE objective_questions (ID INTEGER, Question_Format TEXT)');
      db.exec('CREATE VIEW question_view AS SELECT ID AS qid, Question_Format AS fmt FROM objective_questions');
      db.exec('CREATE TABLE "say ""cheese""" (smile INTEGER)');
      db.exec('CREATE TABLE sqlitex_notes (n TEXT)');
    }),
  /** Topic 7: three objective and two theory practice rows; rows without a topic count nowhere. */
  'practice-counts': () =>
    pack(100, declaredTables(), {
      objective_practice_questions: [
        ...[1, 2, 3].map((id) => ({ id, topic_id: 7, question: `P${id}`, option_a: 'a', option_b: 'b', answer: 'A' })),
        { id: 4, topic_id: 8, question: 'P4', option_a: 'a', option_b: 'b', answer: 'A' },
        { id: 5, topic_id: null, question: 'P5', option_a: 'a', option_b: 'b', answer: 'A' },
      ],
      theory_practice_questions: [
        { id: 1, topic_id: 7, question: 'T1' },
        { id: 2, topic_id: 7, question: 'T2' },
        { id: 3, topic_id: null, question: 'T3' },
      ],
    }),
  /** An objective practice row of topic 7 whose `mark` holds a word. */
  'bad-practice-integer': () =>
    pack(100, declaredTables(), {
      objective_practice_questions: [
        { id: 1, topic_id: 7, question: 'P1', option_a: 'a', option_b: 'b', answer: 'A', mark: 1 },
        { id: 2, topic_id: 7, question: 'P2', option_a: 'a', option_b: 'b', answer: 'A', mark: 'two' },
      ],
      theory_practice_questions: [
        { id: 1, topic_id: 7, question: 'T1' },
        { id: 2, topic_id: 7, question: 'T2' },
      ],
    }),
  /** Repeated ids and NULL ids. */
  'duplicates-and-nulls': () =>
    pack(100, declaredTables(), {
      subjects: [
        { id: 1, name: 'Physics (first)' },
        { id: 1, name: 'Physics (second)' },
        { id: null, name: null },
      ],
      packages: [{ id: 12, subject: 'Physics', question_type: null }],
      objective_questions: [
        { id: 5, package_id: 12, question: 'first', option_a: 'a', option_b: 'b', answer: 'A' },
        { id: 5, package_id: 12, question: 'second', option_a: 'a', option_b: 'b', answer: 'B' },
        { id: null, package_id: 12, question: 'no id', option_a: 'a', option_b: 'b', answer: 'A' },
      ],
      theory_questions: [
        { id: 1, package_id: 12, question: 'T1' },
        { id: null, package_id: 12, question: 'T2' },
        { id: null, package_id: 13, question: 'T3' },
      ],
    }),
  /** A `packages` row whose `id` holds a word: reading the table fails. */
  'word-in-integer': () => pack(100, declaredTables(), { packages: [{ id: 'twelve', subject: 'Physics' }] }),
  /**
   * Chunks a and b, 40 lesson passages about photosynthesis (more than one search returns),
   * and vectors: 387, 388 and 400 bytes long, all zero, a zero scale, bytes 0x80 and 0xFF,
   * and rows without an id or a value.
   */
  retrieval: () =>
    writer(100, (db) => {
      db.exec(CONTENT_CHUNKS_SQL).exec(CONTENT_VECTORS_SQL);
      db.insert('content_chunks', [
        { chunk_id: 'a', content: 'Alpha passage about waves', source_type: 'learning_material', subject: 'Physics', topic: 'Waves', question_id: null },
        { chunk_id: 'b', content: 'Beta passage about motion', source_type: 'objective_question', subject: 'Physics', topic: 'Motion', question_id: 3 },
        { chunk_id: null, content: 'A passage without an id about waves', source_type: 'learning_material', subject: null, topic: null, question_id: null },
        ...Array.from({ length: 40 }, (_, i) => ({
          chunk_id: `p${i}`,
          content: `Photosynthesis ${'in green plants '.repeat((i % 5) + 1)}number ${i}`,
          source_type: i % 2 === 0 ? 'learning_material_pdf' : i % 4 === 1 ? 'objective_question' : 'Learning_Material',
          subject: 'Biology',
          topic: 'Cells',
          question_id: null,
        })),
      ]);
      db.insert('content_vectors', [
        { chunk_id: 'short', vec: vector(387, 1, 0.5) },
        { chunk_id: 'exact', vec: vector(388, 3, 0.25) },
        { chunk_id: 'long', vec: vector(400, 3, 0.25, 0x7f) },
        { chunk_id: 'zeros', vec: vector(388, 0, 0) },
        { chunk_id: 'zero-scale', vec: vector(388, 5, 0) },
        { chunk_id: 'signs', vec: signVector() },
        { chunk_id: null, vec: vector(388, 1, 1) },
        { chunk_id: 'no-vec', vec: null },
      ]);
    }),
} satisfies Record<string, () => Promise<Uint8Array>>;

export type ContentFixtureName = keyof typeof CONTENT_FIXTURES;

export function contentFixture(name: ContentFixtureName): Promise<Uint8Array> {
  return CONTENT_FIXTURES[name]();
}

function declaredTables(): PackTableName[] {
  return Object.keys(PACK_TABLES) as PackTableName[];
}

async function writer(version: number, fill: (db: PackDbWriter) => void): Promise<Uint8Array> {
  const db = await PackDbWriter.create();
  fill(db);
  return db.userVersion(version).export();
}

function pack(
  version: number,
  tables: readonly PackTableName[],
  rows: Partial<Record<PackTableName, Record<string, CellValue>[]>>,
): Promise<Uint8Array> {
  return writer(version, (db) => {
    for (const table of tables) db.exec(createPackTable(table)).insert(table, rows[table] ?? []);
  });
}

/** `length` bytes: every component `component`, the scale at bytes 384-387, then `tail` bytes. */
function vector(length: number, component: number, scale: number, tail = 0): Uint8Array {
  const out = new Uint8Array(length).fill(tail);
  out.fill(component & 0xff, 0, Math.min(384, length));
  if (length >= 388) new DataView(out.buffer).setFloat32(384, scale, true);
  return out;
}

/** Component 0 is 0x80 (-128), component 1 is 0xFF (-1), the rest 0; scale 1. */
function signVector(): Uint8Array {
  const out = vector(388, 0, 1);
  out[0] = 0x80;
  out[1] = 0xff;
  return out;
}
