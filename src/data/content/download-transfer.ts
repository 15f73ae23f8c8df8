import { opfsFile } from '@/data/local/pack-files/opfs-directories';
import { TransferError, type TransferErrorKind } from './transfer-error';

export interface TransferJob {
  readonly url: string;
  readonly target: string;
  readonly from: number | null;
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
}

/** How often progress may cross to the main thread; the end of a request always does. */
export const PROGRESS_INTERVAL_MS = 100;

/**
 * One archive request, run inside a download worker: fetch (with a range when continuing), check
 * the reply before a byte is written, then stream the body into the private file system through
 * a synchronous access handle. The handle writes in place, so every byte written before a drop,
 * a time-out or a cancel stays in the file for the next attempt.
 *
 * A ranged request writes only a 206 whose Content-Range starts where the file ends: writing a
 * 200 (the whole archive) or a 206 from elsewhere after the partial would corrupt it, so such a
 * body is cancelled unread and the caller starts over.
 */
export async function runTransfer(
  job: TransferJob,
  cancel: AbortSignal,
  onProgress: (received: number, total: number) => void,
): Promise<{ status: number; written: boolean }> {
  const abort = new AbortController();
  let stoppedBy: TransferErrorKind | null = null;
  const stop = (kind: TransferErrorKind) => {
    stoppedBy ??= kind;
    abort.abort();
  };
  const onCancel = () => stop('cancelled');
  if (cancel.aborted) onCancel();
  else cancel.addEventListener('abort', onCancel, { once: true });
  const failure = (error: unknown) => transferFailure(error, job.url, stoppedBy);

  try {
    const connect = setTimeout(() => stop('connectionTimeout'), job.connectTimeoutMs);
    let response: Response;
    try {
      response = await fetch(job.url, {
        headers: job.from === null ? {} : { range: `bytes=${job.from}-` },
        signal: abort.signal,
        redirect: 'follow',
        credentials: 'omit',
        cache: 'no-store',
      });
    } catch (error) {
      throw failure(error);
    } finally {
      clearTimeout(connect);
    }

    const { status } = response;
    if (status >= 400 && status !== 416) {
      await discard(response);
      throw new TransferError('badStatus', job.url, { status });
    }
    if (job.from !== null && (status !== 206 || rangeStart(response) !== job.from)) {
      await discard(response);
      return { status, written: false };
    }

    const announced = contentLength(response);
    const start = job.from ?? 0;
    const total = announced === null ? 0 : start + announced;
    let handle: FileSystemSyncAccessHandle;
    try {
      handle = await (await opfsFile(job.target, { create: true })).createSyncAccessHandle();
    } catch (error) {
      await discard(response);
      throw error;
    }
    let at = start;
    let reported = -Infinity;
    const report = (force: boolean) => {
      const now = performance.now();
      if (!force && now - reported < PROGRESS_INTERVAL_MS) return;
      reported = now;
      onProgress(at, total);
    };
    try {
      if (job.from === null) handle.truncate(0);
      const reader = response.body?.getReader();
      while (reader) {
        const silence = setTimeout(() => stop('receiveTimeout'), job.receiveTimeoutMs);
        let chunk: ReadableStreamReadResult<Uint8Array>;
        try {
          chunk = await reader.read();
        } catch (error) {
          throw failure(error);
        } finally {
          clearTimeout(silence);
        }
        if (chunk.done) break;
        let written = 0;
        while (written < chunk.value.byteLength) {
          written += handle.write(chunk.value.subarray(written), { at: at + written });
        }
        at += written;
        report(false);
      }
      report(true);
      return { status, written: true };
    } finally {
      handle.flush();
      handle.close();
    }
  } finally {
    cancel.removeEventListener('abort', onCancel);
  }
}

/** The first byte a 206 holds, from its Content-Range ("bytes 100-199/200"); null when unreadable. */
export function rangeStart(response: Response): number | null {
  const match = /^bytes\s+(\d+)-\d+\/(?:\d+|\*)$/i.exec(response.headers.get('content-range')?.trim() ?? '');
  return match ? Number(match[1]) : null;
}

function contentLength(response: Response): number | null {
  const text = response.headers.get('content-length');
  if (text === null || !/^\d+$/.test(text.trim())) return null;
  return Number(text);
}

async function discard(response: Response): Promise<void> {
  await response.body?.cancel().catch(() => {});
}

/**
 * A fetch or body failure as a transfer error: our own aborts by why we aborted; a TypeError is
 * the browser's "network error" (a refused or dropped connection, DNS, a TLS fault alike).
 */
function transferFailure(error: unknown, url: string, stoppedBy: TransferErrorKind | null): TransferError {
  if (stoppedBy) return new TransferError(stoppedBy, url);
  if (error instanceof TypeError) return new TransferError('connectionError', url, { detail: error.message });
  return new TransferError('unknown', url, {
    detail: error instanceof Error ? error.message : String(error),
  });
}
