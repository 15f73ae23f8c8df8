import { log } from '@/core/logging/app-logger';
import { openSchema, type MigrationStrategy } from '@/data/local/sqlite/schema-migrator';
import { SqliteDatabase } from '@/data/local/sqlite/sqlite-database';
import type { SqliteDriver } from '@/data/local/sqlite/sqlite-driver';
import type { AnyTable } from '@/data/local/sqlite/table-info';
import type { KyselyTable } from '@/data/local/sqlite/table-schema';
import type { ContentDbPlatform } from './content-db-platform';
import { webContentDbPlatform } from './content-db-platform.web';
import {
  LearningExercisesTbl,
  LearningMaterialsTbl,
  SubjectsTbl,
  TopicsTbl,
  type learningExercisesSchema,
  type learningMaterialsSchema,
  type subjectsSchema,
  type topicsSchema,
} from './tables/classroom-tables';
import {
  ContentConfigurations,
  ContentManifestsTbl,
  ContentPackagesTbl,
  type configurationsSchema,
  type contentManifestsSchema,
  type packagesSchema,
} from './tables/package-tables';
import {
  ExamSubjectsTbl,
  ObjectivePracticeQuestionsTbl,
  ObjectiveQuestionsTbl,
  TheoryPracticeQuestionsTbl,
  TheoryQuestionsTbl,
  type examSubjectsSchema,
  type objectivePracticeQuestionsSchema,
  type objectiveQuestionsSchema,
  type theoryPracticeQuestionsSchema,
  type theoryQuestionsSchema,
} from './tables/question-tables';

/** The version every pack file holds after its first open. */
export const CONTENT_SCHEMA_VERSION = 100;

/** A pack database as the typed query builder sees it. */
export interface ContentDb {
  configurations: KyselyTable<typeof configurationsSchema.columns>;
  packages: KyselyTable<typeof packagesSchema.columns>;
  exam_subjects: KyselyTable<typeof examSubjectsSchema.columns>;
  objective_questions: KyselyTable<typeof objectiveQuestionsSchema.columns>;
  theory_questions: KyselyTable<typeof theoryQuestionsSchema.columns>;
  subjects: KyselyTable<typeof subjectsSchema.columns>;
  topics: KyselyTable<typeof topicsSchema.columns>;
  learning_materials: KyselyTable<typeof learningMaterialsSchema.columns>;
  learning_exercises: KyselyTable<typeof learningExercisesSchema.columns>;
  objective_practice_questions: KyselyTable<typeof objectivePracticeQuestionsSchema.columns>;
  theory_practice_questions: KyselyTable<typeof theoryPracticeQuestionsSchema.columns>;
  content_manifests: KyselyTable<typeof contentManifestsSchema.columns>;
}

/**
 * A file whose producer never set a version (0) gains every declared table it lacks; any other
 * version but 100 only gains the version. Tables that exist keep their columns and rows.
 */
const contentDbMigration: MigrationStrategy = {
  onCreate: (m) => m.createAll(),
  onUpgrade: () => {},
  beforeOpen: [],
};

/**
 * The handle on one pack's database, `main.exs`. Nothing is read or written until the first
 * statement; then the version step runs once. The app never writes rows into a pack.
 */
export class ContentDatabase extends SqliteDatabase<ContentDb> {
  readonly schemaVersion = CONTENT_SCHEMA_VERSION;

  private constructor(open: () => Promise<SqliteDriver>) {
    super(open, 'content database');
  }

  /**
   * A handle on the database file at `path`, or on an empty in-memory database of its own
   * when no file is there. The existence check is the only work done now.
   */
  static async openFile(path: string, platform: ContentDbPlatform = webContentDbPlatform): Promise<ContentDatabase> {
    if (await platform.files.exists(path)) return new ContentDatabase(() => platform.openFile(path));
    log.w(`content db missing at ${path} — using empty in-memory db`, { tag: 'content-db' });
    return new ContentDatabase(() => platform.openMemory());
  }

  protected prepare(driver: SqliteDriver): Promise<void> {
    return openSchema(driver, this.allTables, contentDbMigration, CONTENT_SCHEMA_VERSION);
  }

  /** The twelve declared tables in declared order, which is also the order of their creation. */
  get allTables(): readonly AnyTable[] {
    return [
      this.contentConfigurations,
      this.contentPackagesTbl,
      this.examSubjectsTbl,
      this.objectiveQuestionsTbl,
      this.theoryQuestionsTbl,
      this.subjectsTbl,
      this.topicsTbl,
      this.learningMaterialsTbl,
      this.learningExercisesTbl,
      this.objectivePracticeQuestionsTbl,
      this.theoryPracticeQuestionsTbl,
      this.contentManifestsTbl,
    ];
  }

  get contentConfigurations() {
    return this.lazy('contentConfigurations', () => new ContentConfigurations());
  }
  get contentPackagesTbl() {
    return this.lazy('contentPackagesTbl', () => new ContentPackagesTbl());
  }
  get examSubjectsTbl() {
    return this.lazy('examSubjectsTbl', () => new ExamSubjectsTbl());
  }
  get objectiveQuestionsTbl() {
    return this.lazy('objectiveQuestionsTbl', () => new ObjectiveQuestionsTbl());
  }
  get theoryQuestionsTbl() {
    return this.lazy('theoryQuestionsTbl', () => new TheoryQuestionsTbl());
  }
  get subjectsTbl() {
    return this.lazy('subjectsTbl', () => new SubjectsTbl());
  }
  get topicsTbl() {
    return this.lazy('topicsTbl', () => new TopicsTbl());
  }
  get learningMaterialsTbl() {
    return this.lazy('learningMaterialsTbl', () => new LearningMaterialsTbl());
  }
  get learningExercisesTbl() {
    return this.lazy('learningExercisesTbl', () => new LearningExercisesTbl());
  }
  get objectivePracticeQuestionsTbl() {
    return this.lazy('objectivePracticeQuestionsTbl', () => new ObjectivePracticeQuestionsTbl());
  }
  get theoryPracticeQuestionsTbl() {
    return this.lazy('theoryPracticeQuestionsTbl', () => new TheoryPracticeQuestionsTbl());
  }
  get contentManifestsTbl() {
    return this.lazy('contentManifestsTbl', () => new ContentManifestsTbl());
  }
}
