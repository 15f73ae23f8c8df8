import { describe, expect, it } from 'vitest';
import { CONTENT_SCHEMA_VERSION, ContentDatabase } from './content-database';
import { captureLogs, placeFixture, placePack, packBytes } from './testing/content-db-test-support';
import { MemoryContentDbPlatform } from './testing/memory-content-db-platform';

const DECLARED = [
  'configurations',
  'packages',
  'exam_subjects',
  'objective_questions',
  'theory_questions',
  'subjects',
  'topics',
  'learning_materials',
  'learning_exercises',
  'objective_practice_questions',
  'theory_practice_questions',
  'content_manifests',
];

const logs = captureLogs();

async function tableNames(db: ContentDatabase): Promise<string[]> {
  const rows = await db.customSelect("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
  return rows.map((r) => String(r['name']));
}

async function storedVersion(db: ContentDatabase): Promise<number> {
  return Number((await db.customSelect('PRAGMA user_version'))[0]!['user_version']);
}

/** The file as it is after its handle closed: opened again from what was written back. */
async function reopened(placed: { platform: MemoryContentDbPlatform; path: string }): Promise<ContentDatabase> {
  return ContentDatabase.openFile(placed.path, placed.platform);
}

describe('ContentDatabase', () => {
  it('declares the twelve tables in order, each getter giving one table object per handle', async () => {
    const { platform, path } = await placeFixture('version-100-empty');
    const db = await ContentDatabase.openFile(path, platform);
    expect(db.allTables.map((t) => t.entityName)).toEqual(DECLARED);
    expect(db.objectiveQuestionsTbl).toBe(db.objectiveQuestionsTbl);
    expect(db.schemaVersion).toBe(100);
    expect(db.allTables.map((t) => t.$columns.length)).toEqual([11, 8, 11, 17, 12, 5, 5, 14, 16, 17, 12, 5]);
  });

  it('writes CREATE texts with every column nullable, "group" quoted and the exact CHECKs', async () => {
    const { platform, path } = await placeFixture('version-100-empty');
    const db = await ContentDatabase.openFile(path, platform);
    expect(db.examSubjectsTbl.createStatement).toBe(
      'CREATE TABLE IF NOT EXISTS "exam_subjects" ("id" INTEGER NULL, "name" TEXT NULL, "topics" TEXT NULL, ' +
        '"default_subject_count" INTEGER NULL, "default_question_count" INTEGER NULL, "question_count_options" TEXT NULL, ' +
        '"compulsory" INTEGER NULL CHECK ("compulsory" IN (0, 1)), "quiz_enabled" INTEGER NULL CHECK ("quiz_enabled" IN (0, 1)), ' +
        '"revision" INTEGER NULL, "created_at" TEXT NULL, "updated_at" TEXT NULL);',
    );
    expect(db.objectiveQuestionsTbl.createStatement).toContain('"question_format" TEXT NULL, "group" INTEGER NULL, "level" INTEGER NULL');
    expect(db.theoryPracticeQuestionsTbl.createStatement).toContain('"topic_id" INTEGER NULL, "question_no" TEXT NULL');
    expect(db.theoryPracticeQuestionsTbl.createStatement).toContain('"group" TEXT NULL');
    for (const check of ['retake', 'shuffle_question', 'shuffle_option', 'enable_chat_bot']) {
      expect(db.learningExercisesTbl.createStatement).toContain(`"${check}" INTEGER NULL CHECK ("${check}" IN (0, 1))`);
    }
    for (const table of db.allTables) expect(table.createStatement).not.toMatch(/PRIMARY KEY|UNIQUE|DEFAULT|REFERENCES/);
  });

  it('gives a file of version 0 every missing table and version 100, leaving its own tables as they were', async () => {
    const placed = await placeFixture('version-0-three-tables');
    const db = await ContentDatabase.openFile(placed.path, placed.platform);
    expect(placed.platform.statements).toEqual([]); // nothing happens before the first statement
    expect(await db.select(db.objectiveQuestionsTbl)).toHaveLength(1);
    await db.close();

    const again = await reopened(placed);
    expect(await storedVersion(again)).toBe(CONTENT_SCHEMA_VERSION);
    expect((await tableNames(again)).sort()).toEqual([...DECLARED].sort());
    expect((await again.select(again.objectiveQuestionsTbl)).map((r) => r.question)).toEqual(['Q1']);
    expect(await again.select(again.subjectsTbl)).toEqual([]);
    // the producer's own CREATE text survives: its tables were not made again
    const [own] = await again.customSelect("SELECT sql FROM sqlite_master WHERE name = 'packages'");
    expect(own!['sql']).toMatch(/^CREATE TABLE packages \(/);
  });

  it.each([7, 250])('only sets version 100 on a file of version %i', async (version) => {
    const placed = await placePack(await packBytes(['CREATE TABLE packages (id INTEGER)'], version));
    const db = await ContentDatabase.openFile(placed.path, placed.platform);
    expect(await tableNames(db)).toEqual(['packages']);
    await db.close();
    expect(await storedVersion(await reopened(placed))).toBe(100);
  });

  it('creates nothing in a file of version 100, so a query on a missing table fails', async () => {
    const placed = await placeFixture('version-100-no-subjects');
    const db = await ContentDatabase.openFile(placed.path, placed.platform);
    await expect(db.select(db.subjectsTbl)).rejects.toThrow(/no such table: subjects/);
    expect(await tableNames(db)).not.toContain('subjects');
    expect(placed.platform.statements.filter((s) => /CREATE|PRAGMA user_version =/.test(s))).toEqual([]);
  });

  it('serves an empty in-memory database for a missing file, warning once per handle', async () => {
    const platform = new MemoryContentDbPlatform();
    const path = '/documents/contents/gone/main.exs';
    const first = await ContentDatabase.openFile(path, platform);
    const second = await ContentDatabase.openFile(path, platform);
    expect(logs.filter((l) => l.level === 'warning').map((l) => l.text)).toEqual([
      `[content-db] content db missing at ${path} — using empty in-memory db`,
      `[content-db] content db missing at ${path} — using empty in-memory db`,
    ]);
    expect(await first.select(first.objectiveQuestionsTbl)).toEqual([]);
    expect(await tableNames(first)).toEqual(DECLARED);
    // each handle has its own database
    await first.customStatement('INSERT INTO subjects (id) VALUES (1)');
    expect(await second.select(second.subjectsTbl)).toEqual([]);
    expect(await platform.files.exists(path)).toBe(false);
  });

  it('opens a file that is not a database, then fails its first and every later statement', async () => {
    const placed = await placeFixture('not-sqlite');
    const db = await ContentDatabase.openFile(placed.path, placed.platform);
    await expect(db.select(db.contentPackagesTbl)).rejects.toThrow(/file is not a database/);
    await expect(db.customSelect('SELECT 1')).rejects.toThrow(/file is not a database/);
  });

  it('cannot be used once closed', async () => {
    const placed = await placeFixture('version-100-empty');
    const db = await ContentDatabase.openFile(placed.path, placed.platform);
    await db.customSelect('SELECT 1');
    await db.close();
    await expect(db.customSelect('SELECT 1')).rejects.toThrow('The content database is closed');
  });
});
