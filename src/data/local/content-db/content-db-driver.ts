import { WorkerSqliteDriver } from '@/data/local/sqlite/worker-sqlite-driver';
import type { ContentDbOpenOptions } from './content-db-open-options';

let worker: Worker | undefined;

/**
 * The one content-db worker, started by the first pack that opens and shared by every pack
 * connection after it. A worker that died is replaced at the next open.
 */
function contentDbWorker(): Worker {
  if (!worker) {
    // the literal stays here, beside its entry, so that the bundler finds and builds the worker
    const started = new Worker(new URL('./content-db.worker.ts', import.meta.url), {
      type: 'module',
      name: 'content-db',
    });
    started.addEventListener('error', () => {
      if (worker === started) worker = undefined;
    });
    worker = started;
  }
  return worker;
}

/** One connection in the content-db worker; closing it leaves the worker to the others. */
export function openContentDbDriver(options: ContentDbOpenOptions): Promise<WorkerSqliteDriver> {
  return WorkerSqliteDriver.open(contentDbWorker(), {
    open: options,
    label: 'content database',
    ownsWorker: false,
  });
}
