import type { SqlStep, SqliteDriver } from './sqlite-driver';
import type { AnyTable } from './table-info';

/** An index of the schema; only used while the schema is created. */
export class SchemaIndex {
  constructor(
    readonly name: string,
    readonly createStatement: string,
  ) {}
}

export type SchemaEntity = AnyTable | SchemaIndex;

/** Collects the statements of one creation or upgrade; they run together in one transaction. */
export class SchemaMigrator {
  readonly steps: SqlStep[] = [];

  constructor(
    private readonly entities: readonly SchemaEntity[],
    /** Indexes already in the file: a file half-created by an older build must still open. */
    private readonly existingIndexes: ReadonlySet<string>,
  ) {}

  createAll(): void {
    for (const entity of this.entities) this.create(entity);
  }

  create(entity: SchemaEntity): void {
    if (entity instanceof SchemaIndex) {
      if (!this.existingIndexes.has(entity.name)) this.steps.push({ sql: entity.createStatement });
    } else {
      this.createTable(entity);
    }
  }

  createTable(table: AnyTable): void {
    this.steps.push({ sql: table.createStatement });
  }
}

export interface MigrationStrategy {
  onCreate(m: SchemaMigrator): void;
  onUpgrade(m: SchemaMigrator, from: number, to: number): void;
  /** Runs on every open, after creation or upgrade, before any caller's statement. */
  beforeOpen: readonly string[];
}

/**
 * The opening sequence. Creation (or upgrade) and the version write are one transaction, so
 * an app killed half-way leaves the file as it was and the next start simply runs it again.
 * Foreign keys are switched on after it: SQLite ignores that pragma inside a transaction.
 */
export async function openSchema(
  driver: SqliteDriver,
  entities: readonly SchemaEntity[],
  migration: MigrationStrategy,
  /** The version the code expects, kept in the file's user_version slot. */
  version: number,
): Promise<void> {
  const [versionResult, indexResult] = await driver.execute({
    steps: [
      { sql: 'PRAGMA user_version', rows: true },
      { sql: "SELECT name FROM sqlite_schema WHERE type = 'index'", rows: true },
    ],
  });
  const stored = Number(versionResult!.rows[0]?.user_version ?? 0);
  if (stored !== version) {
    const existing = new Set(indexResult!.rows.map((r) => String(r.name)));
    const m = new SchemaMigrator(entities, existing);
    if (stored === 0) migration.onCreate(m);
    else migration.onUpgrade(m, stored, version);
    m.steps.push({ sql: `PRAGMA user_version = ${version}` });
    await driver.execute({ steps: m.steps, atomic: true });
  }
  await driver.execute({ steps: migration.beforeOpen.map((sql) => ({ sql })) });
}
