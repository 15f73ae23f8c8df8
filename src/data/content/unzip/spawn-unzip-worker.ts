import type { SpawnUnzip } from './unzip-protocol';

/** A fresh unzip worker for one unpacking; the installer ends it when the outcome is in. */
export const spawnUnzipWorker: SpawnUnzip = (job, port) => {
  const worker = new Worker(new URL('./unzip.worker.ts', import.meta.url), { type: 'module', name: 'unzip' });
  const crashed = new Promise<never>((_resolve, reject) => {
    worker.onerror = (event) => {
      event.preventDefault();
      reject(new Error(`The unzip worker failed: ${event.message}`));
    };
  });
  // nobody may be waiting any more when a terminated worker's crash is reported
  crashed.catch(() => {});
  worker.postMessage(job, [port]);
  return { crashed, terminate: () => worker.terminate() };
};
