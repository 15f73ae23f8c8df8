import { describe, expect, it } from 'vitest';
import { ContentCapabilities, SCHEMA_LISTING_SQL, tableInfoSql } from './content-capabilities';
import { ContentDatabase } from './content-database';
import { captureLogs, placeFixture } from './testing/content-db-test-support';
import { MemoryContentDbPlatform } from './testing/memory-content-db-platform';

async function probe(name: Parameters<typeof placeFixture>[0]) {
  const placed = await placeFixture(name);
  const db = await ContentDatabase.openFile(placed.path, placed.platform);
  return { capabilities: await ContentCapabilities.probe(db), statements: placed.platform.statements };
}

captureLogs();

describe('ContentCapabilities.probe', () => {
  it('lists tables and views in lower case, each with its lower-cased columns, never SQLite\'s own', async () => {
    const { capabilities, statements } = await probe('odd-names');
    expect([...capabilities.tables]).toEqual(expect.arrayContaining(['content_chunks', 'objective_questions', 'question_view', 'say "cheese"']));
    // FTS5's own tables are listed like any other; names LIKE 'sqlite_%' never are
    expect(capabilities.hasTable('content_chunks_data')).toBe(true);
    expect([...capabilities.tables].filter((t) => t.startsWith('sqlite'))).toEqual([]);
    expect(capabilities.columns.get('question_view')).toEqual(new Set(['qid', 'fmt']));
    expect(capabilities.columns.get('say "cheese"')).toEqual(new Set(['smile']));
    expect(capabilities.objectiveHasFormat).toBe(true);
    expect(statements).toContain(SCHEMA_LISTING_SQL);
    expect(statements).toContain('PRAGMA table_info("say ""cheese""")');
  });

  it('runs the exact two-line listing and quotes every inspected name', () => {
    expect(SCHEMA_LISTING_SQL).toBe(
      "SELECT name FROM sqlite_master\nWHERE type IN ('table', 'view') AND name NOT LIKE 'sqlite_%'\n",
    );
    expect(tableInfoSql('a"b')).toBe('PRAGMA table_info("a""b")');
  });

  it('finds names whatever the letter case of the test or of the stored name', async () => {
    const { capabilities } = await probe('odd-names');
    expect(capabilities.hasContentChunks).toBe(true);
    expect(capabilities.hasTable('CONTENT_CHUNKS')).toBe(true);
    expect(capabilities.hasColumn('Objective_Questions', 'QUESTION_FORMAT')).toBe(true);
    expect(capabilities.hasContentVectors).toBe(false);
  });

  it('answers false, never failing, for what a pack lacks', async () => {
    const { capabilities } = await probe('version-100-empty');
    expect(capabilities.tables.size).toBe(0);
    expect(capabilities.columns.size).toBe(0);
    for (const flag of [
      capabilities.hasContentVectors,
      capabilities.hasContentChunks,
      capabilities.hasExamSubjects,
      capabilities.hasTheoryPractice,
      capabilities.hasObjectivePractice,
      capabilities.objectiveHasFormat,
      capabilities.materialsHaveTags,
      capabilities.hasColumn('nowhere', 'id'),
    ]) {
      expect(flag).toBe(false);
    }
  });

  it('sees the twelve declared tables of a file of version 0 and of a missing file, without retrieval tables', async () => {
    const versionZero = await placeFixture('version-0-three-tables');
    for (const db of [
      await ContentDatabase.openFile('/documents/contents/none/main.exs', new MemoryContentDbPlatform()),
      await ContentDatabase.openFile(versionZero.path, versionZero.platform),
    ]) {
      const capabilities = await ContentCapabilities.probe(db);
      expect(capabilities.tables.size).toBe(12);
      expect([capabilities.hasExamSubjects, capabilities.hasObjectivePractice, capabilities.objectiveHasFormat, capabilities.materialsHaveTags]).toEqual([true, true, true, true]);
      expect([capabilities.hasContentChunks, capabilities.hasContentVectors]).toEqual([false, false]);
    }
  });

  it('reports a pack without question_format (older producers)', async () => {
    const { capabilities } = await probe('no-question-format');
    expect(capabilities.objectiveHasFormat).toBe(false);
    expect(capabilities.hasObjectivePractice).toBe(true);
  });

  it('fails with the database when the pack cannot be read', async () => {
    const placed = await placeFixture('not-sqlite');
    const db = await ContentDatabase.openFile(placed.path, placed.platform);
    await expect(ContentCapabilities.probe(db)).rejects.toThrow(/not a database/);
  });
});
