import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Registry } from '@/core/di/registry';
import { NotesCompanion } from './tables/study-tables';
import { UserDatabaseInUseError } from './user-database-in-use-error';
import { userDatabaseProvider } from './user-database-provider';
import { openUserDbDriver } from './user-db-driver';
import { openUserDatabaseEarly } from './user-db-early-open';
import { DEFAULT_OPEN_OPTIONS } from './user-db-open-options';

const NativeWorker = globalThis.Worker;
let workersStarted = 0;
const unhandled: unknown[] = [];
const onUnhandled = (event: PromiseRejectionEvent) => unhandled.push(event.reason);

beforeEach(() => {
  workersStarted = 0;
  unhandled.length = 0;
  globalThis.Worker = class extends NativeWorker {
    constructor(...args: ConstructorParameters<typeof Worker>) {
      super(...args);
      workersStarted++;
    }
  };
  window.addEventListener('unhandledrejection', onUnhandled);
});

afterEach(() => {
  globalThis.Worker = NativeWorker;
  window.removeEventListener('unhandledrejection', onUnhandled);
});

describe('the user database opened at start-up', () => {
  it('is the connection the one database then uses', async () => {
    openUserDatabaseEarly();
    expect(workersStarted).toBe(1);
    const registry = new Registry();
    const db = registry.read(userDatabaseProvider);
    await db.insert(db.notes, NotesCompanion.insert({ body: 'first' }));
    expect((await db.select(db.notes)).map((n) => n.body)).toContain('first');
    expect(workersStarted).toBe(1);
    registry.dispose();
  });

  it('keeps a failed opening for the first statement, and never tries again', async () => {
    const otherTab = await openUserDbDriver(); // holds the file, as a second tab would
    openUserDatabaseEarly();
    // long enough for the opening to give up waiting for the file
    await new Promise((resolve) => setTimeout(resolve, DEFAULT_OPEN_OPTIONS.lockTimeoutMs + 1000));
    expect(unhandled).toEqual([]);

    const registry = new Registry();
    const db = registry.read(userDatabaseProvider);
    await expect(db.select(db.notes)).rejects.toBeInstanceOf(UserDatabaseInUseError);
    await otherTab.close();
    // the file is free now, but the failed opening stands for the rest of the run
    await expect(db.select(db.notes)).rejects.toBeInstanceOf(UserDatabaseInUseError);
    expect(workersStarted).toBe(2);
    registry.dispose();
  }, 20_000);
});
