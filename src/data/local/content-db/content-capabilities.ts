import type { ContentDatabase } from './content-database';

/** Every table and view of the pack but SQLite's own (the pattern as LIKE reads it). */
export const SCHEMA_LISTING_SQL =
  'SELECT name FROM sqlite_master\n' + "WHERE type IN ('table', 'view') AND name NOT LIKE 'sqlite_%'\n";

/** `PRAGMA table_info` of a name, quoted as an identifier so any name is safe to inspect. */
export function tableInfoSql(table: string): string {
  return `PRAGMA table_info("${table.replaceAll('"', '""')}")`;
}

/**
 * What one pack database holds: the lower-cased names of its tables and views, and the
 * lower-cased column names of each. Taken once when the pack's reader opens; optional features
 * ask it before they touch an optional table, so a pack without one reads as empty.
 */
export class ContentCapabilities {
  private constructor(
    readonly tables: ReadonlySet<string>,
    readonly columns: ReadonlyMap<string, ReadonlySet<string>>,
  ) {
    Object.freeze(this);
  }

  /** One schema listing, then one `PRAGMA table_info` per name, in turn. Any failure fails the probe. */
  static async probe(db: ContentDatabase): Promise<ContentCapabilities> {
    const tables = new Set<string>();
    for (const row of await db.customSelect(SCHEMA_LISTING_SQL)) tables.add(String(row['name']).toLowerCase());
    const columns = new Map<string, ReadonlySet<string>>();
    for (const table of tables) {
      const info = await db.customSelect(tableInfoSql(table));
      columns.set(table, new Set(info.map((row) => String(row['name']).toLowerCase())));
    }
    return new ContentCapabilities(tables, columns);
  }

  hasTable(table: string): boolean {
    return this.tables.has(table.toLowerCase());
  }

  hasColumn(table: string, column: string): boolean {
    return this.columns.get(table.toLowerCase())?.has(column.toLowerCase()) ?? false;
  }

  get hasContentVectors(): boolean {
    return this.hasTable('content_vectors');
  }
  get hasContentChunks(): boolean {
    return this.hasTable('content_chunks');
  }
  get hasExamSubjects(): boolean {
    return this.hasTable('exam_subjects');
  }
  get hasTheoryPractice(): boolean {
    return this.hasTable('theory_practice_questions');
  }
  get hasObjectivePractice(): boolean {
    return this.hasTable('objective_practice_questions');
  }
  get objectiveHasFormat(): boolean {
    return this.hasColumn('objective_questions', 'question_format');
  }
  get materialsHaveTags(): boolean {
    return this.hasColumn('learning_materials', 'tags');
  }
}
