import { PackFileNotFoundError } from '@/data/local/pack-files/pack-files';
import { TransferError, transferErrorKinds, type TransferErrorKind } from './transfer-error';

/** What the main thread asks of a download worker: one transfer, or to abort it. */
export type DownloadWorkerRequest =
  | {
      readonly type: 'start';
      readonly url: string;
      readonly target: string;
      readonly from: number | null;
      readonly connectTimeoutMs: number;
      readonly receiveTimeoutMs: number;
    }
  | { readonly type: 'cancel' };

/** What a download worker reports: progress (at most every 100 ms and at the end), then one outcome. */
export type DownloadWorkerReply =
  | { readonly type: 'progress'; readonly received: number; readonly total: number }
  | { readonly type: 'done'; readonly status: number; readonly written: boolean }
  | { readonly type: 'failed'; readonly error: WorkerError };

/** An error as it crosses from a worker: a transfer error by kind, anything else by name. */
export type WorkerError =
  | { readonly transfer: TransferErrorKind; readonly status: number | null; readonly detail?: string }
  | { readonly name: string; readonly message: string; readonly path?: string };

export function toWorkerError(error: unknown): WorkerError {
  if (error instanceof TransferError)
    return { transfer: error.kind, status: error.status, detail: error.detail };
  if (error instanceof PackFileNotFoundError)
    return { name: error.name, message: error.message, path: error.path };
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

/** The error again on the calling side: file errors keep their class, so callers can tell them apart. */
export function fromWorkerError(error: WorkerError, url: string): Error {
  if ('transfer' in error) {
    const kind = transferErrorKinds.includes(error.transfer) ? error.transfer : 'unknown';
    return new TransferError(kind, url, { status: error.status, detail: error.detail });
  }
  if (error.name === 'PackFileNotFoundError' && error.path !== undefined)
    return new PackFileNotFoundError(error.path);
  if (typeof DOMException !== 'undefined' && isDomExceptionName(error.name)) {
    return new DOMException(error.message, error.name);
  }
  const rebuilt = new Error(error.message);
  rebuilt.name = error.name;
  return rebuilt;
}

const domExceptionNames = new Set([
  'NotFoundError',
  'NotAllowedError',
  'NoModificationAllowedError',
  'InvalidStateError',
  'QuotaExceededError',
  'TypeMismatchError',
  'SecurityError',
  'InvalidModificationError',
]);

function isDomExceptionName(name: string): boolean {
  return domExceptionNames.has(name);
}
