import type { SqlRequest, SqliteDriver, StepResult } from '../sqlite-driver';

/** A driver wrapper for tests that records (or breaks) what is sent to it. */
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
