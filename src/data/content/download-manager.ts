import { log } from '@/core/logging/app-logger';
import { redact } from '@/core/logging/redact';
import type { PackFiles } from '@/data/local/pack-files/pack-files';
import type { DownloadClient } from './download-client';
import type { DownloadProgress } from './download-progress';
import { TransferError } from './transfer-error';

const TAG = 'download';
/** Attempts of one resilient download, the first included. */
export const MAX_ATTEMPTS = 6;
/** A download request's own receive time-out: the longest silence between two chunks. */
export const REQUEST_RECEIVE_TIMEOUT_MS = 60_000;

const PAUSES_MS = [2_000, 4_000, 8_000, 16_000, 30_000];
const RETRIED_STATUSES = new Set([400, 403, 408, 429, 500, 502, 503, 504]);

/** Whether an attempt that failed with this error is tried again. */
export function _retryable(error: TransferError): boolean {
  switch (error.kind) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
    case 'connectionError':
    case 'unknown':
      return true;
    case 'badStatus':
      return error.status !== null && RETRIED_STATUSES.has(error.status);
    default:
      return false;
  }
}

/** The pause after failed attempt `attempt` (from 1), in milliseconds: 2, 4, 8, 16, then 30 s. */
export function _backoff(attempt: number): number {
  const index = Math.min(Math.max(Math.trunc(attempt) - 1, 0), PAUSES_MS.length - 1);
  return Number.isNaN(index) ? PAUSES_MS[0]! : PAUSES_MS[index]!;
}

export interface DownloadManagerOptions {
  /** The pause after a failed attempt; `_backoff` unless given. */
  readonly backoff?: (attempt: number) => number;
  /** Waits out a pause; tests drive it instead of waiting. */
  readonly sleep?: (ms: number) => Promise<void>;
  /** The SHA-256 of a file, on a background worker. */
  readonly hashFile: (path: string) => Promise<string>;
  readonly files: PackFiles;
}

/**
 * Downloads pack archives into files: continues a partial file with a range request, retries
 * passing failures with growing pauses and a fresh address each attempt, and hashes a finished
 * file. It keeps no state between calls, so downloads into different files may run at once;
 * the bytes themselves go from the network to the file inside the client's workers.
 */
export class DownloadManager {
  readonly backoff: (attempt: number) => number;
  readonly #sleep: (ms: number) => Promise<void>;
  readonly #hashFile: (path: string) => Promise<string>;
  readonly #files: PackFiles;

  constructor(
    readonly client: DownloadClient,
    options: DownloadManagerOptions,
  ) {
    this.backoff = options.backoff ?? _backoff;
    this.#sleep = options.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this.#hashFile = options.hashFile;
    this.#files = options.files;
  }

  /**
   * Fetches the archive at `url` into `target`, continuing what the file already holds.
   * Fails with the transfer error or file error that stopped it; the file keeps what was written.
   */
  async download(
    cancel: AbortSignal,
    target: string,
    onProgress: (progress: DownloadProgress) => void,
    url: string,
  ): Promise<void> {
    await this.#files.mkdir(parentOf(target));
    const existing = (await this.#files.exists(target)) ? await this.#files.length(target) : 0;
    const transfer = (from: number | null) =>
      this.client.transfer({
        url,
        target,
        from,
        signal: cancel,
        onProgress,
        receiveTimeoutMs: REQUEST_RECEIVE_TIMEOUT_MS,
      });

    if (existing > 0) {
      const outcome = await transfer(existing);
      if (outcome.written) {
        log.d(`download resumed from ${existing} (${redact(url)})`, { tag: TAG });
        return;
      }
      // the file as it stands is the whole archive
      if (outcome.status === 416) return;
      // the server ignored the range (or answered another one); nothing of that reply was written
      log.w(`range ignored (status ${outcome.status}) — restarting download`, { tag: TAG });
      if (await this.#files.exists(target)) await this.#files.removeRecursive(target);
    }
    await transfer(null);
  }

  /**
   * Runs `download` in up to six attempts, each with the address `fetchUrl` gives then. Fails
   * with the last attempt's error, or at once with one that is not retried (or is not a
   * transfer error at all, such as a failure of `fetchUrl`). `expectedSize` 0 or less: unknown.
   */
  async downloadResilient(
    cancel: AbortSignal,
    target: string,
    expectedSize: number,
    fetchUrl: () => Promise<string>,
    onProgress: (progress: DownloadProgress) => void,
  ): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      try {
        // a partial longer than the archive cannot be continued
        if (expectedSize > 0 && (await this.#files.exists(target))) {
          if ((await this.#files.length(target)) > expectedSize) await this.#files.removeRecursive(target);
        }
        await this.download(cancel, target, onProgress, await fetchUrl());
        return;
      } catch (error) {
        if (!(error instanceof TransferError)) throw error;
        if (error.kind === 'cancelled' || attempt >= MAX_ATTEMPTS || !_retryable(error)) throw error;
        const pause = this.backoff(attempt);
        log.w(
          `download attempt ${attempt} failed (${error.kind}); resuming in ${Math.round(pause / 1000)}s`,
          { tag: TAG },
        );
        await this.#sleep(pause);
        if (cancel.aborted) throw error;
      }
    }
  }

  /** The file's SHA-256 as 64 lower-case hexadecimal digits, computed on a fresh worker. */
  sha256Of(path: string): Promise<string> {
    return this.#hashFile(path);
  }
}

function parentOf(path: string): string {
  const slash = path.lastIndexOf('/');
  if (slash <= 0) throw new Error(`A download target needs a directory: "${path}"`);
  return path.slice(0, slash);
}
