import { fromWorkerError, toWorkerError, type WorkerError } from '../download-worker-protocol';
import { ArchiveError } from './archive-error';

/** What an unzip worker is asked: unpack `archive` into `dir` (absolute pack paths). */
export interface UnzipJob {
  readonly archive: string;
  readonly dir: string;
  readonly maxUnpackedBytes: number;
}

/**
 * The worker's last message on its port, after every progress report, so the reports all
 * arrive before it.
 */
export type UnzipOutcome =
  | { readonly type: 'done'; readonly written: number }
  | { readonly type: 'failed'; readonly error: WorkerError };

/** A progress report: exactly two whole numbers, [files written, files to write]. */
export function isProgressReport(data: unknown): data is [number, number] {
  return Array.isArray(data) && data.length === 2 && data.every((n) => Number.isSafeInteger(n) && n >= 0);
}

export function isUnzipOutcome(data: unknown): data is UnzipOutcome {
  const type = (data as { type?: unknown } | null)?.type;
  return typeof data === 'object' && data !== null && (type === 'done' || type === 'failed');
}

export function outcomeOfError(error: unknown): UnzipOutcome {
  return { type: 'failed', error: toWorkerError(error) };
}

/** The worker's error on this side: archive faults keep their class, so the installer can tell them apart. */
export function errorOfOutcome(error: WorkerError, archive: string): Error {
  if (!('transfer' in error) && error.name === 'ArchiveError') return new ArchiveError(error.message);
  return fromWorkerError(error, archive);
}

/** Starts one unpacking on a background worker, reporting over `port`. */
export type SpawnUnzip = (job: UnzipJob, port: MessagePort) => UnzipWorkerHandle;

export interface UnzipWorkerHandle {
  /** Rejects if the worker itself dies; never resolves. */
  readonly crashed: Promise<never>;
  terminate(): void;
}
