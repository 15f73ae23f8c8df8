import { describe, expect, it } from 'vitest';
import { loadSqlite } from './memory-sqlite-driver';
import { SqliteExecutor } from './sqlite-executor';
import { WorkerHost, type HostedDatabase } from './worker-host';
import type { WorkerReply, WorkerRequest } from './worker-protocol';
import { WorkerSqliteDriver } from './worker-sqlite-driver';

class FileBusyError extends Error {
  override readonly name = 'FileBusyError';
}

interface Place {
  readonly file: string;
  readonly busy?: boolean;
  readonly slowMs?: number;
}

/**
 * A worker in this thread: the real host over in-memory databases, replying asynchronously
 * as a worker does. `closed` lists the files whose connection was closed.
 */
class FakeWorker extends EventTarget {
  readonly closed: string[] = [];
  terminated = false;
  readonly host = new WorkerHost<Place>(async (place) => {
    if (place.busy) throw new FileBusyError(`${place.file} is busy`);
    if (place.slowMs) await new Promise((r) => setTimeout(r, place.slowMs));
    const sqlite = await loadSqlite();
    const executor = new SqliteExecutor(sqlite, new sqlite.oo1.DB(':memory:', 'c'));
    executor.execute({
      steps: [{ sql: 'CREATE TABLE t (v TEXT)' }, { sql: 'INSERT INTO t VALUES (?)', args: [[place.file]] }],
    });
    const hosted: HostedDatabase = {
      executor,
      close: () => {
        executor.close();
        this.closed.push(place.file);
      },
    };
    return hosted;
  });

  postMessage(message: WorkerRequest<Place>): void {
    void this.host.receive(message).then((reply: WorkerReply) => {
      if (!this.terminated) this.dispatchEvent(new MessageEvent('message', { data: reply }));
    });
  }

  terminate(): void {
    this.terminated = true;
  }

  crash(message: string): void {
    this.dispatchEvent(Object.assign(new Event('error', { cancelable: true }), { message }));
  }
}

const open = (worker: FakeWorker, place: Place, ownsWorker?: boolean) =>
  WorkerSqliteDriver.open(worker as unknown as Worker, {
    open: place,
    errors: { FileBusyError: (message) => new FileBusyError(message) },
    label: 'test database',
    ownsWorker,
  });

const read = async (driver: WorkerSqliteDriver) => {
  const [result] = await driver.execute({ steps: [{ sql: 'SELECT v FROM t', rows: true }] });
  return result!.rows.map((r) => r.v);
};

describe('a database worker and its drivers', () => {
  it('keeps the connections of one shared worker apart, and closing one leaves the others open', async () => {
    const worker = new FakeWorker();
    const [a, b] = await Promise.all([
      open(worker, { file: 'a' }, false),
      open(worker, { file: 'b' }, false),
    ]);
    const [readA, readB] = await Promise.all([read(a), read(b)]);
    expect([readA, readB]).toEqual([['a'], ['b']]);

    await a.close();
    expect(worker.closed).toEqual(['a']);
    expect(worker.terminated).toBe(false);
    await expect(read(a)).rejects.toThrow('The test database is closed');
    expect(await read(b)).toEqual(['b']);
  });

  it('stops a worker it owns when its connection closes', async () => {
    const worker = new FakeWorker();
    const driver = await open(worker, { file: 'a' });
    await driver.close();
    expect(worker.closed).toEqual(['a']);
    expect(worker.terminated).toBe(true);
  });

  it('runs a request sent during a slow open after the open, in order', async () => {
    const worker = new FakeWorker();
    const slow = open(worker, { file: 'slow', slowMs: 20 }, false);
    const quick = open(worker, { file: 'quick' }, false);
    const order: string[] = [];
    await Promise.all([slow.then(() => order.push('slow')), quick.then(() => order.push('quick'))]);
    expect(order).toEqual(['slow', 'quick']);
  });

  it.each([
    ['stops the worker it owns', true, true],
    ['leaves a shared worker running', false, false],
  ])('rebuilds a failed open as its own error class and %s', async (_case, owns, terminated) => {
    const worker = new FakeWorker();
    const failure = await open(worker, { file: 'a', busy: true }, owns).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FileBusyError);
    expect((failure as Error).message).toBe('a is busy');
    expect(worker.terminated).toBe(terminated);
  });

  it('reports SQLite failures with their code, and any other by name and message', async () => {
    const worker = new FakeWorker();
    const driver = await open(worker, { file: 'a' });
    await expect(driver.execute({ steps: [{ sql: 'SELEC 1' }] })).rejects.toMatchObject({
      name: 'SqliteError',
      code: 'SQLITE_ERROR',
    });
    const stray = await driver
      .execute({ steps: [{ sql: 'SELECT ?', args: [[{} as never]] }] })
      .catch((e: unknown) => e);
    expect(stray).toMatchObject({ name: 'Error', message: 'Cannot bind a value of type object to SQL' });
  });

  it('fails waiting and later calls when the worker dies, instead of leaving them hanging', async () => {
    const worker = new FakeWorker();
    const driver = await open(worker, { file: 'a' });
    worker.terminated = true; // replies stop arriving
    const waiting = read(driver);
    worker.crash('out of memory');
    await expect(waiting).rejects.toThrow('The database worker stopped: out of memory');
    await expect(read(driver)).rejects.toThrow('The database worker stopped: out of memory');
  });

  it('answers a request for a connection the worker does not hold with a clear error', async () => {
    const host = new WorkerHost<Place>(async () => {
      throw new Error('unused');
    });
    const reply = await host.receive({ id: 1, type: 'execute', connection: 9, request: { steps: [] } });
    expect(reply).toEqual({
      id: 1,
      ok: false,
      error: { name: 'Error', message: 'The database is not open' },
    });
    expect(await host.receive({ id: 2, type: 'close', connection: 9 })).toEqual({ id: 2, ok: true });
  });
});
