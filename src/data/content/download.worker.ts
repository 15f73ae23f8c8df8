/// <reference lib="webworker" />
import {
  toWorkerError,
  type DownloadWorkerReply,
  type DownloadWorkerRequest,
} from './download-worker-protocol';
import { runTransfer } from './download-transfer';

// One transfer per worker: the main thread starts it, may cancel it, and ends the worker once
// it has reported its outcome.
const scope = self as unknown as DedicatedWorkerGlobalScope;
const cancel = new AbortController();
const reply = (message: DownloadWorkerReply) => scope.postMessage(message);

scope.onmessage = ({ data }: MessageEvent<DownloadWorkerRequest>) => {
  if (data.type === 'cancel') {
    cancel.abort();
    return;
  }
  runTransfer(data, cancel.signal, (received, total) => reply({ type: 'progress', received, total })).then(
    ({ status, written }) => reply({ type: 'done', status, written }),
    (error: unknown) => reply({ type: 'failed', error: toWorkerError(error) }),
  );
};
