import type { DownloadProgress } from './download-progress';

/** One GET of an archive address, streamed into a file. */
export interface TransferRequest {
  readonly url: string;
  /** The file the body goes into (a path of the pack files). */
  readonly target: string;
  /**
   * Continue the file from this many bytes with a `range: bytes=<from>-` request; null for the
   * whole archive, written over the file from its start.
   */
  readonly from: number | null;
  /** The longest silence allowed between two chunks of this reply, in place of the client's. */
  readonly receiveTimeoutMs?: number;
  /** Aborting it ends the transfer with a `cancelled` transfer error. */
  readonly signal: AbortSignal;
  readonly onProgress: (progress: DownloadProgress) => void;
}

/** What came of a transfer that was not refused. */
export interface TransferOutcome {
  readonly status: number;
  /**
   * Whether the reply's body went into the file. A ranged request writes only a 206 whose
   * Content-Range starts at `from`; a 416, a 200 or a 206 at another offset is left unwritten.
   */
  readonly written: boolean;
}

/** The client's time-outs, in milliseconds. */
export interface DownloadTimeouts {
  /** Until the reply's headers have arrived. */
  readonly connectTimeoutMs: number;
  /** The longest silence between two chunks of a reply's body. */
  readonly receiveTimeoutMs: number;
  /** Kept for the record: a GET sends nothing, so no send can time out. */
  readonly sendTimeoutMs: number;
}

/**
 * The download manager's HTTP client: no interceptors, no credentials, no base address.
 * `transfer` fails with a `TransferError` (a status of 400 or more other than 416 is
 * `badStatus`), or with the file error that stopped it; whatever was written stays in the file.
 */
export interface DownloadClient {
  transfer(request: TransferRequest): Promise<TransferOutcome>;
  /** Aborts every transfer in flight; later transfers fail as cancelled. */
  close(): void;
}
