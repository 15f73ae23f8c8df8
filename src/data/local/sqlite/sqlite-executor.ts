import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { RowPacker } from './packed-rows';
import { RawStatement, Scratch } from './raw-statement';
import {
  SqliteError,
  type ResultRow,
  type SqlRequest,
  type SqlStep,
  type SqlValue,
  type StepResult,
} from './sqlite-driver';
import type { PackedStepResult } from './worker-protocol';

const CACHE_LIMIT = 64;

/**
 * Runs driver requests on one open SQLite database, synchronously. The worker and the
 * in-memory test driver share it, so Node tests exercise the same code as the app.
 * Prepared statements are kept per SQL text so that a batch of many rows, and the same query
 * asked again, compile once.
 */
export class SqliteExecutor {
  private readonly statements = new Map<string, RawStatement>();
  private readonly scratch: Scratch;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly db: Database,
  ) {
    this.scratch = new Scratch(sqlite3);
  }

  execute(request: SqlRequest): StepResult[] {
    return this.inTurn(request, (step) => this.runStep(step));
  }

  /** As `execute`, with each step's rows packed for the message to the page. */
  executePacked(request: SqlRequest): PackedStepResult[] {
    return this.inTurn(request, (step) => this.runPackedStep(step));
  }

  private inTurn<R>(request: SqlRequest, runStep: (step: SqlStep) => R): R[] {
    if (request.atomic) this.db.exec('BEGIN');
    try {
      const results = request.steps.map(runStep);
      if (request.atomic) this.db.exec('COMMIT');
      return results;
    } catch (error) {
      if (request.atomic && this.sqlite3.capi.sqlite3_get_autocommit(this.db) === 0) this.db.exec('ROLLBACK');
      throw error;
    }
  }

  close(): void {
    for (const statement of this.statements.values()) statement.stmt.finalize();
    this.statements.clear();
    this.scratch.free();
    this.db.close();
  }

  private runStep({ sql, args, rows: wantRows }: SqlStep): StepResult {
    const rows: ResultRow[] = [];
    const run = this.runs(sql, args, (statement, runArgs) =>
      statement.run(runArgs, wantRows ? rows : undefined),
    );
    return { rows, ...run };
  }

  private runPackedStep({ sql, args, rows: wantRows }: SqlStep): PackedStepResult {
    let packer: RowPacker | undefined;
    const run = this.runs(sql, args, (statement, runArgs) => {
      if (!wantRows) return statement.run(runArgs, undefined);
      packer ??= new RowPacker(statement.columnNames());
      return statement.runPacked(runArgs, packer);
    });
    return { rows: packer?.finish() ?? null, ...run };
  }

  /** Runs the step's statement once per argument list, with SQL errors naming the statement. */
  private runs(
    sql: string,
    args: SqlStep['args'],
    runOnce: (statement: RawStatement, runArgs: readonly SqlValue[]) => number,
  ): { changes: number; lastInsertRowid: number } {
    const statement = this.prepare(sql);
    let changes = 0;
    try {
      for (const runArgs of args ?? [[]]) changes += runOnce(statement, runArgs);
    } catch (error) {
      throw error instanceof SqliteError ? new SqliteError(error.message, error.code, shorten(sql)) : error;
    }
    return { changes, lastInsertRowid: statement.lastInsertRowid() };
  }

  private prepare(sql: string): RawStatement {
    const cached = this.statements.get(sql);
    if (cached) {
      // keep recently used statements at the end so the oldest is dropped first
      this.statements.delete(sql);
      this.statements.set(sql, cached);
      return cached;
    }
    let statement: RawStatement;
    try {
      statement = new RawStatement(this.sqlite3, this.db, this.db.prepare(sql), this.scratch);
    } catch (error) {
      const { capi } = this.sqlite3;
      const code = capi.sqlite3_js_rc_str(capi.sqlite3_extended_errcode(this.db)) ?? 'SQLITE_ERROR';
      throw new SqliteError(capi.sqlite3_errmsg(this.db) || String(error), code, shorten(sql));
    }
    this.statements.set(sql, statement);
    if (this.statements.size > CACHE_LIMIT) {
      const [oldestSql, oldest] = this.statements.entries().next().value as [string, RawStatement];
      oldest.stmt.finalize();
      this.statements.delete(oldestSql);
    }
    return statement;
  }
}

function shorten(sql: string): string {
  return sql.length > 200 ? `${sql.slice(0, 200)}…` : sql;
}
