import { log } from '@/core/logging/app-logger';
import type { PackFiles } from '@/data/local/pack-files/pack-files';
import type { SqlValue } from '@/data/local/sqlite/sqlite-driver';
import { ContentCapabilities } from './content-capabilities';
import type { ContentDbPlatform } from './content-db-platform';
import { webContentDbPlatform } from './content-db-platform.web';
import { ContentDatabase } from './content-database';
import { LearnSubject } from './learn-subject';
import { LearnTopic } from './learn-topic';
import { LearningMaterial } from './learning-material';
import { ObjectiveQuestion } from './objective-question';
import { ContentChunkHit, ContentVector, decodeVector } from './retrieval-records';
import { int, txt } from './tables/pack-columns';
import { TestPackage } from './test-package';
import { TheoryQuestion } from './theory-question';

const TAG = { tag: 'content-db' };
const SEARCH_LIMIT = 30;
const METADATA_FILE = 'search_index_metadata.json';
const CHUNK_COLUMNS = 'chunk_id, content, source_type, subject, topic, question_id';

// how result columns of the raw statements read: as the declared tables' columns would
const asInt = int('value');
const asText = txt('value');

/**
 * The one query layer over one installed pack's database. Every content consumer reads the
 * active pack through it. It keeps no cache: every call asks the database.
 */
export class ContentReader {
  private constructor(
    readonly slug: string,
    readonly db: ContentDatabase,
    readonly capabilities: ContentCapabilities,
    /** The full path of the pack's `main.exs`; the index metadata sits beside it. */
    readonly path: string,
    private readonly files: PackFiles,
  ) {}

  /** Opens the pack database (an empty one when the file is missing) and takes its inventory. */
  static async open(slug: string, path: string, platform: ContentDbPlatform = webContentDbPlatform): Promise<ContentReader> {
    const db = await ContentDatabase.openFile(path, platform);
    const capabilities = await ContentCapabilities.probe(db);
    log.d(
      `content "${slug}": tables=${capabilities.tables.size} examSubjects=${capabilities.hasExamSubjects}` +
        ` chunks=${capabilities.hasTable('content_chunks')} vectors=${capabilities.hasTable('content_vectors')}` +
        ` objFormat=${capabilities.objectiveHasFormat} matTags=${capabilities.materialsHaveTags}`,
      TAG,
    );
    return new ContentReader(slug, db, capabilities, path, platform.files);
  }

  close(): Promise<void> {
    return this.db.close();
  }

  async subjects(): Promise<LearnSubject[]> {
    return (await this.db.select(this.db.subjectsTbl)).map((row) => LearnSubject.fromRow(row));
  }

  async subjectById(id: number): Promise<LearnSubject | null> {
    const [row] = await this.db.select(this.db.subjectsTbl, (q) => q.where('id', '=', id));
    return row ? LearnSubject.fromRow(row) : null;
  }

  async topicsForSubject(subjectId: number): Promise<LearnTopic[]> {
    const rows = await this.db.select(this.db.topicsTbl, (q) => q.where('subject_id', '=', subjectId));
    return rows.map((row) => LearnTopic.fromRow(row));
  }

  async allMaterials(): Promise<LearningMaterial[]> {
    return (await this.db.select(this.db.learningMaterialsTbl)).map((row) => LearningMaterial.fromRow(row));
  }

  async materialsForTopic(topicId: number): Promise<LearningMaterial[]> {
    const rows = await this.db.select(this.db.learningMaterialsTbl, (q) => q.where('topic_id', '=', topicId));
    return rows.map((row) => LearningMaterial.fromRow(row));
  }

  async materialById(id: number): Promise<LearningMaterial | null> {
    const [row] = await this.db.select(this.db.learningMaterialsTbl, (q) => q.where('id', '=', id));
    return row ? LearningMaterial.fromRow(row) : null;
  }

  async packages(): Promise<TestPackage[]> {
    return (await this.db.select(this.db.contentPackagesTbl)).map((row) => TestPackage.fromRow(row));
  }

  async allObjective(): Promise<ObjectiveQuestion[]> {
    return (await this.db.select(this.db.objectiveQuestionsTbl)).map((row) => ObjectiveQuestion.fromRow(row));
  }

  async objectiveById(id: number): Promise<ObjectiveQuestion | null> {
    const [row] = await this.db.select(this.db.objectiveQuestionsTbl, (q) => q.where('id', '=', id));
    return row ? ObjectiveQuestion.fromRow(row) : null;
  }

  async theoryById(id: number): Promise<TheoryQuestion | null> {
    const [row] = await this.db.select(this.db.theoryQuestionsTbl, (q) => q.where('id', '=', id));
    return row ? TheoryQuestion.fromRow(row) : null;
  }

  async objectiveByPackages(packageIds: readonly number[]): Promise<ObjectiveQuestion[]> {
    if (packageIds.length === 0) return [];
    const rows = await this.db.select(this.db.objectiveQuestionsTbl, (q) => q.where('package_id', 'in', [...packageIds]));
    return rows.map((row) => ObjectiveQuestion.fromRow(row));
  }

  async theoryByPackages(packageIds: readonly number[]): Promise<TheoryQuestion[]> {
    if (packageIds.length === 0) return [];
    const rows = await this.db.select(this.db.theoryQuestionsTbl, (q) => q.where('package_id', 'in', [...packageIds]));
    return rows.map((row) => TheoryQuestion.fromRow(row));
  }

  /** Rows whose `id` is NULL are not counted, although the list queries return them. */
  countObjectiveForPackages(packageIds: readonly number[]): Promise<number> {
    return this.countIds('objective_questions', packageIds);
  }

  countTheoryForPackages(packageIds: readonly number[]): Promise<number> {
    return this.countIds('theory_questions', packageIds);
  }

  /** Empty, without a warning, when the pack has no such table; empty, with one, when it fails. */
  async objectivePracticeForTopic(topicId: number): Promise<ObjectiveQuestion[]> {
    if (!this.capabilities.hasObjectivePractice) return [];
    return this.degrade('objectivePracticeForTopic', [], async () => {
      const rows = await this.db.select(this.db.objectivePracticeQuestionsTbl, (q) => q.where('topic_id', '=', topicId));
      return rows.map((row) => ObjectiveQuestion.fromPracticeRow(row));
    });
  }

  async theoryPracticeForTopic(topicId: number): Promise<TheoryQuestion[]> {
    if (!this.capabilities.hasTheoryPractice) return [];
    return this.degrade('theoryPracticeForTopic', [], async () => {
      const rows = await this.db.select(this.db.theoryPracticeQuestionsTbl, (q) => q.where('topic_id', '=', topicId));
      return rows.map((row) => TheoryQuestion.fromPracticeRow(row));
    });
  }

  async countPracticeForTopic(topicId: number): Promise<number> {
    const objective = await this.objectivePracticeForTopic(topicId);
    const theory = await this.theoryPracticeForTopic(topicId);
    return objective.length + theory.length;
  }

  /** Topic id → practice questions of both tables; topics without any have no entry. */
  async practiceCountsByTopic(): Promise<Map<number, number>> {
    const counts = new Map<number, number>();
    for (const table of ['objective_practice_questions', 'theory_practice_questions'] as const) {
      if (!this.capabilities.hasTable(table)) continue;
      try {
        // the table name is one of the two fixed names above, never outside input
        const rows = await this.db.customSelect(
          `SELECT topic_id AS t, COUNT(*) AS c FROM ${table} WHERE topic_id IS NOT NULL GROUP BY topic_id`,
        );
        for (const row of rows) {
          const topic = asInt.fromSql(row['t']);
          if (topic === null) continue;
          counts.set(topic, (counts.get(topic) ?? 0) + (asInt.fromSql(row['c']) ?? 0));
        }
      } catch (error) {
        log.w(`practiceCountsByTopic(${table}) failed for "${this.slug}": ${errorText(error)}`, TAG);
      }
    }
    return counts;
  }

  /** At most 30 passages matching the FTS5 expression, best first; `sourceTypeGlob` narrows them. */
  async searchChunks(match: string, options: { sourceTypeGlob?: string | null } = {}): Promise<ContentChunkHit[]> {
    if (!this.capabilities.hasTable('content_chunks')) return [];
    return this.degrade('searchChunks', [], async () => {
      const glob = options.sourceTypeGlob ?? null;
      const args: SqlValue[] = glob === null ? [match, SEARCH_LIMIT] : [match, glob, SEARCH_LIMIT];
      const condition = glob === null ? 'content_chunks MATCH ?' : 'content_chunks MATCH ? AND source_type GLOB ?';
      const rows = await this.db.customSelect(
        `SELECT ${CHUNK_COLUMNS}, bm25(content_chunks) AS rank FROM content_chunks WHERE ${condition} ORDER BY rank LIMIT ?`,
        args,
      );
      return rows.map(chunkHit);
    });
  }

  /** The passage of each id that exists, in the order of the ids (an id given twice comes twice). */
  async chunksByIds(ids: readonly string[]): Promise<ContentChunkHit[]> {
    if (!this.capabilities.hasTable('content_chunks') || ids.length === 0) return [];
    return this.degrade('chunksByIds', [], async () => {
      const rows = await this.db.customSelect(
        `SELECT ${CHUNK_COLUMNS}, 0 AS rank FROM content_chunks WHERE chunk_id IN (${ids.map(() => '?').join(',')})`,
        [...ids],
      );
      const byId = new Map<string, ContentChunkHit>();
      for (const row of rows) {
        const hit = chunkHit(row);
        if (hit.chunkId !== null) byId.set(hit.chunkId, hit);
      }
      return ids.flatMap((id) => byId.get(id) ?? []);
    });
  }

  /** Every decodable vector of the pack, in row order; rows without an id or a full value are skipped. */
  async allChunkVectors(): Promise<ContentVector[]> {
    if (!this.capabilities.hasTable('content_vectors')) return [];
    return this.degrade('allChunkVectors', [], async () => {
      const vectors: ContentVector[] = [];
      for (const row of await this.db.customSelect('SELECT chunk_id, vec FROM content_vectors')) {
        const chunkId = asText.fromSql(row['chunk_id']);
        const bytes = asBytes(row['vec']);
        const vector = chunkId === null || bytes === null ? null : decodeVector(bytes);
        if (chunkId !== null && vector) vectors.push(new ContentVector(chunkId, vector));
      }
      return vectors;
    });
  }

  /** The index metadata beside `main.exs`, read afresh on every call; none unless it is a JSON object. */
  searchIndexMeta(): Promise<Record<string, unknown> | null> {
    return this.degrade('searchIndexMeta', null, async () => {
      const file = `${this.path.slice(0, this.path.lastIndexOf('/'))}/${METADATA_FILE}`;
      if (!(await this.files.exists(file))) return null;
      const value: unknown = JSON.parse(await (await this.files.blob(file)).text());
      return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
    });
  }

  private async countIds(table: 'objective_questions' | 'theory_questions', packageIds: readonly number[]): Promise<number> {
    if (packageIds.length === 0) return 0;
    const [row] = await this.db.customSelect(
      `SELECT COUNT(id) AS c FROM ${table} WHERE package_id IN (${packageIds.map(() => '?').join(', ')})`,
      [...packageIds],
    );
    return asInt.fromSql(row?.['c']) ?? 0;
  }

  /**
   * An optional feature's work: any failure (query, row conversion, decoding, file) is logged
   * once as a warning naming the operation and the pack, and gives `fallback`; nothing read
   * before the failure is returned.
   */
  private async degrade<T>(operation: string, fallback: T, work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      log.w(`${operation} failed for "${this.slug}": ${errorText(error)}`, TAG);
      return fallback;
    }
  }
}

function chunkHit(row: Record<string, SqlValue>): ContentChunkHit {
  return new ContentChunkHit(
    asText.fromSql(row['content']) ?? '',
    asText.fromSql(row['chunk_id']),
    asText.fromSql(row['source_type']),
    asText.fromSql(row['subject']),
    asText.fromSql(row['topic']),
  );
}

function asBytes(raw: SqlValue | undefined): Uint8Array | null {
  if (raw === null || raw === undefined) return null;
  if (raw instanceof Uint8Array) return raw;
  if (typeof raw === 'string') return new TextEncoder().encode(raw);
  throw new Error(`vec holds the number ${String(raw)}, not bytes`);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
