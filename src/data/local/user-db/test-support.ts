// Helpers for the Node tests of the user database: an in-memory database on the real SQLite
// build, and a driver wrapper that records (or breaks) what is sent to it.
import { MemorySqliteDriver } from './memory-sqlite-driver';
import type { SqlRequest, SqliteDriver, StepResult } from './sqlite-driver';
import { UserDatabase } from './user-database';

export class RecordingDriver implements SqliteDriver {
  readonly requests: SqlRequest[] = [];
  /** Called before each request is run; throw from it to simulate a fault. */
  beforeExecute: (request: SqlRequest) => SqlRequest = (r) => r;

  constructor(readonly inner: SqliteDriver) {}

  get statements(): string[] {
    return this.requests.flatMap((r) => r.steps.map((s) => s.sql));
  }

  async execute(request: SqlRequest): Promise<StepResult[]> {
    this.requests.push(request);
    return this.inner.execute(this.beforeExecute(request));
  }

  async close(): Promise<void> {
    await this.inner.close();
  }
}

export async function openTestDatabase(): Promise<{ db: UserDatabase; driver: RecordingDriver }> {
  const driver = new RecordingDriver(await MemorySqliteDriver.open());
  return { db: new UserDatabase(async () => driver), driver };
}
