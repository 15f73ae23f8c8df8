import type { DownloadClient, DownloadTimeouts, TransferOutcome, TransferRequest } from './download-client';
import { DownloadProgress } from './download-progress';
import {
  fromWorkerError,
  type DownloadWorkerReply,
  type DownloadWorkerRequest,
} from './download-worker-protocol';
import { TransferError } from './transfer-error';

/** The app's download client: every transfer runs in a fresh download worker. */
export class WorkerDownloadClient implements DownloadClient {
  readonly #closed = new AbortController();

  constructor(
    readonly timeouts: DownloadTimeouts,
    private readonly spawn: () => Worker = spawnDownloadWorker,
  ) {}

  transfer(request: TransferRequest): Promise<TransferOutcome> {
    const { url } = request;
    if (request.signal.aborted || this.#closed.signal.aborted) {
      return Promise.reject(new TransferError('cancelled', url));
    }
    const worker = this.spawn();
    return new Promise<TransferOutcome>((resolve, reject) => {
      const cancel = () => post({ type: 'cancel' });
      const post = (message: DownloadWorkerRequest) => worker.postMessage(message);
      const finish = (settle: () => void) => {
        request.signal.removeEventListener('abort', cancel);
        this.#closed.signal.removeEventListener('abort', cancel);
        worker.terminate();
        settle();
      };
      request.signal.addEventListener('abort', cancel, { once: true });
      this.#closed.signal.addEventListener('abort', cancel, { once: true });
      worker.onmessage = ({ data }: MessageEvent<DownloadWorkerReply>) => {
        if (data.type === 'progress') request.onProgress(new DownloadProgress(data.received, data.total));
        else if (data.type === 'done') finish(() => resolve({ status: data.status, written: data.written }));
        else finish(() => reject(fromWorkerError(data.error, url)));
      };
      worker.onerror = (event) => {
        event.preventDefault();
        finish(() => reject(new TransferError('unknown', url, { detail: event.message })));
      };
      post({
        type: 'start',
        url,
        target: request.target,
        from: request.from,
        connectTimeoutMs: this.timeouts.connectTimeoutMs,
        receiveTimeoutMs: request.receiveTimeoutMs ?? this.timeouts.receiveTimeoutMs,
      });
    });
  }

  close(): void {
    this.#closed.abort();
  }
}

function spawnDownloadWorker(): Worker {
  return new Worker(new URL('./download.worker.ts', import.meta.url), { type: 'module', name: 'download' });
}
