import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { loadSqlite } from '../../src/data/local/sqlite/memory-sqlite-driver';

export type CellValue = string | number | null | Uint8Array;

/**
 * A pack database being written in memory, as a pack's producer would write it, then exported
 * as the bytes of a SQLite file. Same statements in the same order give the same bytes.
 */
export class PackDbWriter {
  private constructor(
    private readonly sqlite: Sqlite3Static,
    readonly db: Database,
  ) {}

  static async create(): Promise<PackDbWriter> {
    const sqlite = await loadSqlite();
    return new PackDbWriter(sqlite, new sqlite.oo1.DB(':memory:', 'c'));
  }

  exec(sql: string): this {
    this.db.exec(sql);
    return this;
  }

  /** Inserts rows given as objects; each row names its own columns, so a row may leave some out. */
  insert(table: string, rows: readonly Record<string, CellValue>[]): this {
    if (rows.length === 0) return this;
    this.db.transaction(() => {
      const statements = new Map<string, ReturnType<Database['prepare']>>();
      try {
        for (const row of rows) {
          const names = Object.keys(row);
          const sql = `INSERT INTO ${quoteName(table)} (${names.map(quoteName).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
          let statement = statements.get(sql);
          if (!statement) {
            statement = this.db.prepare(sql);
            statements.set(sql, statement);
          }
          statement.bind(names.map((n) => row[n]!) as never).stepReset();
          statement.clearBindings();
        }
      } finally {
        for (const statement of statements.values()) statement.finalize();
      }
    });
    return this;
  }

  userVersion(version: number): this {
    return this.exec(`PRAGMA user_version = ${Math.trunc(version)}`);
  }

  /** The file's bytes; the writer is closed afterwards. */
  export(): Uint8Array {
    // a compact file: the same content always packs into the same pages
    this.db.exec('VACUUM');
    const bytes = this.sqlite.capi.sqlite3_js_db_export(this.db);
    this.db.close();
    return bytes;
  }
}

export function quoteName(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}
