import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteError, type ResultRow, type SqlRequest, type StepResult } from './sqlite-driver';

const CACHE_LIMIT = 64;

/**
 * Runs driver requests on one open SQLite database, synchronously. The worker and the
 * in-memory test driver share it, so Node tests exercise the same code as the app.
 * Prepared statements are kept per SQL text so that a batch of many rows, and the same query
 * asked again, compile once.
 */
export class SqliteExecutor {
  private readonly statements = new Map<string, PreparedStatement>();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly db: Database,
  ) {}

  execute(request: SqlRequest): StepResult[] {
    if (request.atomic) this.db.exec('BEGIN');
    try {
      const results = request.steps.map((step) => this.runStep(step.sql, step.args, step.rows ?? false));
      if (request.atomic) this.db.exec('COMMIT');
      return results;
    } catch (error) {
      if (request.atomic && this.sqlite3.capi.sqlite3_get_autocommit(this.db) === 0) this.db.exec('ROLLBACK');
      throw error;
    }
  }

  close(): void {
    for (const stmt of this.statements.values()) stmt.finalize();
    this.statements.clear();
    this.db.close();
  }

  private runStep(sql: string, argLists: SqlRequest['steps'][number]['args'], wantRows: boolean): StepResult {
    const stmt = this.prepare(sql);
    const rows: ResultRow[] = [];
    let changes = 0;
    const runs = argLists ?? [[]];
    try {
      for (const args of runs) {
        if (args.length > 0) stmt.bind(args as never);
        while (stmt.step()) {
          if (wantRows) rows.push(stmt.get({}) as ResultRow);
        }
        stmt.reset(true);
        changes += this.db.changes();
      }
    } catch (error) {
      const wrapped = this.wrap(error, sql);
      // reset reports the failed step's error again; the statement is reusable afterwards
      try {
        stmt.reset(true);
      } catch {
        /* already reported above */
      }
      throw wrapped;
    }
    const lastInsertRowid = Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db));
    return { rows, changes, lastInsertRowid };
  }

  private prepare(sql: string): PreparedStatement {
    const cached = this.statements.get(sql);
    if (cached) {
      // keep recently used statements at the end so the oldest is dropped first
      this.statements.delete(sql);
      this.statements.set(sql, cached);
      return cached;
    }
    let stmt: PreparedStatement;
    try {
      stmt = this.db.prepare(sql);
    } catch (error) {
      throw this.wrap(error, sql);
    }
    this.statements.set(sql, stmt);
    if (this.statements.size > CACHE_LIMIT) {
      const [oldestSql, oldest] = this.statements.entries().next().value as [string, PreparedStatement];
      oldest.finalize();
      this.statements.delete(oldestSql);
    }
    return stmt;
  }

  private wrap(error: unknown, sql: string): Error {
    if (error instanceof SqliteError) return error;
    const rc = this.sqlite3.capi.sqlite3_extended_errcode(this.db);
    const code = this.sqlite3.capi.sqlite3_js_rc_str(rc) ?? 'SQLITE_ERROR';
    const raw = error instanceof Error ? error.message : String(error);
    // sqlite-wasm prefixes its messages with the code name; keep only SQLite's own words
    const message = raw.replace(/^SQLITE_[A-Z_]+:\s*(sqlite3 result code \d+:\s*)?/, '');
    return new SqliteError(message, code, shorten(sql));
  }
}

function shorten(sql: string): string {
  return sql.length > 200 ? `${sql.slice(0, 200)}…` : sql;
}
