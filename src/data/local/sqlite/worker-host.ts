import { packedBuffers } from './packed-rows';
import { serializeError } from './sqlite-driver';
import type { SqliteExecutor } from './sqlite-executor';
import type { WorkerReply, WorkerRequest } from './worker-protocol';

/** A database opened inside the worker, and how to let go of it. */
export interface HostedDatabase {
  readonly executor: SqliteExecutor;
  /**
   * Closes the database and gives back what opening it took (a lock, the files); the close is
   * answered once a returned promise settles, so the page never races what it still tidies up.
   */
  close(): void | Promise<void>;
}

/** A worker entry's own way of opening its database: which lock, which file system. */
export type DatabaseOpener<O> = (options: O) => Promise<HostedDatabase>;

/**
 * The message loop every database worker runs. It keeps the worker's open connections and
 * handles one message at a time, in the order received, so a connection's requests never
 * overlap and an open finishes before the requests sent after it.
 */
export class WorkerHost<O> {
  readonly #connections = new Map<number, HostedDatabase>();
  #nextConnection = 1;
  #queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly open: DatabaseOpener<O>) {}

  /** Queues one message; the reply is delivered when its turn has run. */
  receive(message: WorkerRequest<O>): Promise<WorkerReply> {
    const reply = this.#queue.then(() => this.handle(message));
    this.#queue = reply;
    return reply;
  }

  private async handle(message: WorkerRequest<O>): Promise<WorkerReply> {
    try {
      switch (message.type) {
        case 'open': {
          const connection = this.#nextConnection++;
          this.#connections.set(connection, await this.open(message.options));
          return { id: message.id, ok: true, connection };
        }
        case 'execute': {
          const database = this.#connections.get(message.connection);
          if (!database) throw new Error('The database is not open');
          return { id: message.id, ok: true, result: database.executor.executePacked(message.request) };
        }
        case 'close': {
          const database = this.#connections.get(message.connection);
          this.#connections.delete(message.connection);
          await database?.close();
          return { id: message.id, ok: true };
        }
      }
    } catch (error) {
      return { id: message.id, ok: false, error: serializeError(error) };
    }
  }
}

/** Runs a host on the worker's own message port. */
export function serveDatabases<O>(
  scope: {
    onmessage: ((event: MessageEvent) => unknown) | null;
    postMessage(message: unknown, transfer: Transferable[]): void;
  },
  open: DatabaseOpener<O>,
): WorkerHost<O> {
  const host = new WorkerHost(open);
  scope.onmessage = (event: MessageEvent<WorkerRequest<O>>) => {
    void host.receive(event.data).then((reply) => scope.postMessage(reply, transferablesOf(reply)));
  };
  return host;
}

/** The buffers of a reply's packed rows, handed to the page rather than copied. */
function transferablesOf(reply: WorkerReply): Transferable[] {
  const buffers: Transferable[] = [];
  if (reply.ok) for (const step of reply.result ?? []) if (step.rows) packedBuffers(step.rows, buffers);
  return buffers;
}
