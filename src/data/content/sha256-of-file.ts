import { fromWorkerError } from './download-worker-protocol';
import type { HashWorkerReply } from './hash.worker';

/** The SHA-256 of a pack file as 64 lower-case hex digits, computed on a fresh worker that ends with the call. */
export function sha256OfFile(path: string): Promise<string> {
  const worker = new Worker(new URL('./hash.worker.ts', import.meta.url), { type: 'module', name: 'hash' });
  return new Promise<string>((resolve, reject) => {
    worker.onmessage = ({ data }: MessageEvent<HashWorkerReply>) => {
      if ('hex' in data) resolve(data.hex);
      else reject(fromWorkerError(data.error, path));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      reject(new Error(`The hash worker failed: ${event.message}`));
    };
    worker.postMessage(path);
  }).finally(() => worker.terminate());
}
